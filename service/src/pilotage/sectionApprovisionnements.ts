import type { SectionConsole } from '../console/SectionConsole.ts';

/** The Master's side of supply runs: offer one, hand the cash over, check the receipt. */
export const sectionApprovisionnements: SectionConsole = {
  id: 'approvisionnements',
  titre: 'Approvisionnements',
  html: `
    <p class="zc-aide">Le coursier accepte, vient chercher les fonds (« Remettre les fonds »), dépose puis envoie le reçu,
      que le Master confirme.</p>
    <form data-offre>
      <label>Master <select name="master_id" data-master required></select></label>
      <label>Opérateur <select name="operator" data-operateur required></select></label>
      <label>Montant (FCFA) <input name="amount" type="number" min="1" step="1" value="300000" required></label>
      <label>Numéro du compte <input name="account_phone" inputmode="numeric" pattern="[0-9]{8,15}" value="0707112233" required></label>
      <label>Identifiant du compte <input name="operator_account_id" placeholder="facultatif"></label>
      <label>Coursier <select name="courier_id" data-coursier></select></label>
      <label>Valable (min) <input name="expires_in_minutes" type="number" min="1" step="1" value="15"></label>
      <button type="submit">Proposer l’approvisionnement</button>
    </form>
    <div class="zc-liste" data-liste></div>`,
  script: `
    const STATUTS = {
      PENDING: 'Proposé', ACCEPTED: 'Accepté · fonds à remettre', FUNDED: 'Financé · reçu attendu',
      RECEIPT_SUBMITTED: 'Reçu envoyé', COMPLETED: 'Confirmé', CANCELLED: 'Annulé', EXPIRED: 'Expiré',
    };
    const f = (n) => zc.montant(n);
    const liste = section.querySelector('[data-liste]');
    const formulaire = section.querySelector('[data-offre]');
    let signature = '';

    function actions(a) {
      const b = (texte, action) => zc.el('button', { type: 'button', onclick: action }, texte);
      const chemin = '/approvisionnements/' + a.id + '/';
      const liste = [];
      const annuler = b('Annuler', zc.confirmer("Annuler l'approvisionnement n° " + a.id + ' ?', zc.agir(chemin + 'annuler', {}, 'Approvisionnement annulé.')));
      if (a.status === 'PENDING') {
        liste.push(b('Expirer', zc.confirmer("Faire expirer l'offre n° " + a.id + ' ?', zc.agir(chemin + 'expirer', {}, 'Offre expirée.'))));
        liste.push(annuler);
      }
      if (a.status === 'ACCEPTED') {
        liste.push(b('Remettre les fonds', zc.agir(chemin + 'financer', {}, 'Fonds remis au coursier.')));
        liste.push(annuler);
      }
      if (a.receipt_submitted) liste.push(zc.el('a', { href: '/dev' + chemin + 'recu', target: '_blank', rel: 'noopener' }, 'Voir le reçu'));
      if (a.status === 'RECEIPT_SUBMITTED') liste.push(b('Confirmer le reçu', zc.agir(chemin + 'confirmer', {}, 'Approvisionnement confirmé.')));
      return zc.el('span', {}, liste.flatMap((element) => [element, ' ']));
    }

    formulaire.addEventListener('submit', async (evenement) => {
      evenement.preventDefault();
      const corps = Object.fromEntries(new FormData(formulaire));
      for (const cle of ['courier_id', 'operator_account_id']) if (corps[cle] === '') delete corps[cle];
      await zc.agir('/approvisionnements/offrir', corps, 'Approvisionnement proposé.')();
    });

    zc.rafraichir(async () => {
      const etat = await zc.dev('/etat');
      const nouvelle = JSON.stringify([etat.masters.map((m) => m.id), etat.operators.map((o) => o.id), etat.couriers.map((c) => c.id)]);
      if (nouvelle !== signature) {
        signature = nouvelle;
        zc.remplir(section.querySelector('[data-master]'), etat.masters.map((m) => [m.id, m.name + ' (' + (m.commune ?? '') + ')']));
        zc.remplir(section.querySelector('[data-operateur]'), etat.operators.filter((o) => o.code !== 'CASH').map((o) => [o.code, o.name]));
        zc.remplir(section.querySelector('[data-coursier]'), etat.couriers.map((c) => [c.id, c.name + ' · ' + c.phone_number]), 'Tous les coursiers du Master');
      }
      const noms = Object.fromEntries(etat.couriers.map((c) => [c.id, c.name]));
      zc.tableau(liste, ['N°', 'Master', 'Compte', 'Montant', 'Coursier', 'État', 'Actions'], etat.supplies.map((a) => [
        a.id,
        a.master.name,
        a.account.operator.name + ' · ' + (a.account_identifier ? 'ID ' + a.account_identifier : a.account_phone),
        f(a.amount),
        a.courier_id ? noms[a.courier_id] : '—',
        STATUTS[a.status] ?? a.status,
        actions(a),
      ]), 'Aucun approvisionnement en cours ni terminé aujourd’hui.');
    });
  `,
};
