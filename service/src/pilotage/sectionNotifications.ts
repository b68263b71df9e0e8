import type { SectionConsole } from '../console/SectionConsole.ts';

/** The back office leaves a notification in a courier's inbox. */
export const sectionNotifications: SectionConsole = {
  id: 'notifications',
  titre: 'Envoyer une notification',
  html: `
    <form data-notification>
      <label>Coursier <select name="courier_id" data-coursier required></select></label>
      <label>Titre <input name="title" maxlength="120" required value="Message du Master"></label>
      <label>Texte <input name="body" maxlength="1000" size="50" required></label>
      <button type="submit">Envoyer</button>
    </form>`,
  script: `
    const formulaire = section.querySelector('[data-notification]');
    const select = section.querySelector('[data-coursier]');
    let signature = '';
    formulaire.addEventListener('submit', async (evenement) => {
      evenement.preventDefault();
      try {
        await zc.dev('/notifications', Object.fromEntries(new FormData(formulaire)));
        zc.message('Notification envoyée.');
        formulaire.elements.body.value = '';
      } catch (erreur) {
        zc.message(erreur.message, true);
      }
    });
    zc.rafraichir(async () => {
      const { couriers } = await zc.dev('/etat');
      const nouvelle = JSON.stringify(couriers.map((c) => c.id));
      if (nouvelle === signature) return;
      signature = nouvelle;
      const garde = select.value;
      select.replaceChildren(...couriers.map((c) => zc.el('option', { value: c.id }, c.name + ' · ' + c.phone_number)));
      if ([...select.options].some((o) => o.value === garde)) select.value = garde;
    });
  `,
};
