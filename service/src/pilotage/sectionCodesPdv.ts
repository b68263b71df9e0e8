import type { SectionConsole } from '../console/SectionConsole.ts';

/** What each sale point's application would show: its current 6-digit responsibility code. */
export const sectionCodesPdv: SectionConsole = {
  id: 'codes-pdv',
  titre: 'Codes des points de vente',
  html: `
    <p class="zc-aide">Le PDV donne ce code au coursier quand il lui remet l’argent. Un code sert une fois. Après cinq codes
      faux sur une course (ou dix au même PDV en une heure), le coursier est bloqué : « Nouveau code » le débloque.</p>
    <div class="zc-liste" data-liste></div>`,
  script: `
    const liste = section.querySelector('[data-liste]');
    const nouveau = (id) => async () => {
      try {
        const { code } = await zc.dev('/pdv/' + id + '/code', {});
        zc.message('Nouveau code : ' + code);
        await zc.toutActualiser();
      } catch (erreur) {
        zc.message(erreur.message, true);
      }
    };
    zc.rafraichir(async () => {
      const etat = await zc.dev('/etat');
      const masters = Object.fromEntries(etat.masters.map((m) => [m.id, m.name]));
      zc.tableau(liste, ['Point de vente', 'Commune', 'Master', 'Gérant', 'Code', 'Depuis', ''], etat.salepoints.map((s) => [
        s.name,
        s.commune ?? '—',
        masters[s.master_id],
        s.manager_name ?? '—',
        zc.el('strong', { class: 'zc-code' }, s.code),
        new Date(s.code_generated_at).toLocaleTimeString('fr-FR'),
        zc.el('button', { type: 'button', onclick: nouveau(s.id) }, 'Nouveau code'),
      ]), 'Aucun point de vente.');
    });
  `,
};
