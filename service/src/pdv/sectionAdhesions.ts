import type { SectionConsole } from '../console/SectionConsole.ts';

/**
 * The sale point's answer to the couriers who ask to serve it: the requests waiting first, with
 * their note, then the answers already given. Only accepted couriers receive its runs.
 */
export const sectionAdhesions: SectionConsole = {
  id: 'adhesions',
  titre: 'Adhésions des coursiers',
  html: `
    <p class="zc-aide">Un coursier demande à livrer pour un point de vente depuis l’application. Acceptez-le ici pour qu’il
      reçoive les courses de ce PDV (et les approvisionnements de son Master) ; un refus peut donner son motif.</p>
    <div class="zc-liste" data-liste></div>`,
  script: `
    const STATUTS = { pending: 'En attente', approved: 'Acceptée', rejected: 'Refusée', cancelled: 'Retirée par le coursier', left: 'Quittée' };
    const liste = section.querySelector('[data-liste]');
    const date = (iso) => (iso ? new Date(iso).toLocaleString('fr-FR', { dateStyle: 'short', timeStyle: 'short' }) : '');

    function refuser(adhesion) {
      return async () => {
        const motif = prompt('Motif du refus (facultatif, le coursier le lira)', '');
        if (motif === null) return;
        await zc.agir('/adhesions/' + adhesion.id + '/refuser', { reason: motif }, 'Demande refusée.')();
      };
    }

    zc.rafraichir(async () => {
      const adhesions = await zc.dev('/adhesions');
      zc.tableau(liste, ['Coursier', 'Point de vente', 'État', 'Message', 'Demandée', 'Actions'], adhesions.map((a) => [
        zc.el('span', {}, a.courier.name || a.courier.phone_number, zc.el('br'), zc.el('small', {}, a.courier.phone_number)),
        zc.el('span', {}, a.salepoint.name, zc.el('br'), zc.el('small', {}, a.salepoint.commune ?? '')),
        zc.el('span', {}, STATUTS[a.status] ?? a.status, a.rejection_reason ? zc.el('br') : null,
          a.rejection_reason ? zc.el('small', {}, a.rejection_reason) : null),
        a.message ?? '—',
        date(a.created_at),
        a.status === 'pending'
          ? zc.el('span', {},
              zc.el('button', { type: 'button', onclick: zc.agir('/adhesions/' + a.id + '/approuver', {}, 'Coursier accepté.') }, 'Accepter'), ' ',
              zc.el('button', { type: 'button', onclick: refuser(a) }, 'Refuser…'))
          : '',
      ]), 'Aucune demande d’adhésion.');
    });
  `,
};
