import type { SectionConsole } from '../console/SectionConsole.ts';

/** The e-mails the service would have sent: the codes of sign-ups and forgotten PINs. */
export const sectionBoiteEnvoi: SectionConsole = {
  id: 'boite-envoi',
  titre: 'E-mails envoyés',
  html: '<p class="zc-aide">Le service n’envoie pas d’e-mail : les codes arrivent ici, les plus récents en haut.</p><div class="zc-liste" data-liste></div>',
  script: `
    const liste = section.querySelector('[data-liste]');
    zc.rafraichir(async () => {
      const messages = await zc.dev('/outbox');
      zc.tableau(liste, ['Envoyé', 'Numéro', 'Destinataire', 'Code', 'Objet'], messages.map((m) => [
        new Date(m.sent_at).toLocaleTimeString('fr-FR'),
        m.phone_number,
        m.to,
        zc.el('strong', { class: 'zc-code' }, m.code),
        m.subject,
      ]), 'Aucun e-mail pour l’instant.');
    });
  `,
};
