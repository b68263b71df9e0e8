import type { SectionConsole } from '../console/SectionConsole.ts';

/**
 * The Master's and the sale point's side of collection runs: offer one, then
 * follow it and make each move that is theirs (hand-over amount, UV return,
 * closing, expiry).
 */
export const sectionCourses: SectionConsole = {
  id: 'courses',
  titre: 'Courses (recouvrement)',
  html: `
    <p class="zc-aide">Le Master propose une course ; le coursier l’accepte dans l’application. Au PDV, donnez-lui le code du PDV
      (colonne « Code PDV ») ; enregistrez avant, si besoin, ce que le PDV remet vraiment ou son retour d’UV.</p>
    <form data-offre>
      <label>Coursier <select name="courier_id" data-coursier></select></label>
      <label>Chercher un point de vente <input type="search" data-filtre-pdv placeholder="Nom, commune ou Master" autocomplete="off"></label>
      <label>Point de vente <select name="pdv_id" data-pdv required></select></label>
      <label>Montant dû (FCFA) <input name="amount_due" type="number" min="1" step="1" value="50000" required></label>
      <label>Valable (min) <input name="expires_in_minutes" type="number" min="1" step="1" value="15"></label>
      <button type="submit">Proposer la course</button>
    </form>
    <form data-vehicule>
      <label>Mode de livraison de <select name="courier_id" data-coursier-vehicule required></select></label>
      <select name="vehicle" aria-label="Nouveau mode de livraison"><option value="VELO">vélo</option><option value="MOTO">moto</option></select>
      <button type="submit">Changer</button>
      <span class="zc-aide">À vélo, les PDV à plus de 5 km du Master sont « pas pour vous » : la console refuse de les proposer à ce coursier nommément.</span>
    </form>
    <div class="zc-liste" data-liste></div>
    <dialog data-remise aria-labelledby="zc-remise-titre">
      <form data-form-remise>
        <h3 id="zc-remise-titre">Remise du PDV</h3>
        <p class="zc-aide" data-remise-course></p>
        <label>Espèces remises (FCFA) <input name="amount_received" type="number" min="1" step="1" required></label>
        <label>UV rendues en plus des espèces (FCFA), 0 s’il n’y en a pas <input name="uv_return_amount" type="number" min="0" step="1" required></label>
        <p class="zc-aide">Le PDV règle le montant dû en espèces et, pour le reste, en UV qu’il rend : espèces + UV = montant dû.</p>
        <menu><button type="submit">Enregistrer la remise</button><button type="button" class="zc-secondaire" data-fermer>Annuler</button></menu>
      </form>
    </dialog>`,
  script: `
    const STATUTS = {
      PENDING: 'Proposée', ACCEPTED: 'Acceptée', VERIFIED: 'Vérifiée', HANDED_OVER: 'Encaissée au PDV',
      DEPOSITING: 'Retour au Master', CLOSURE_REQUESTED: 'Clôture demandée', UV_RETURN: "Retour d'UV",
      COMPLETED: 'Clôturée', FAILED: 'Échec', CANCELLED: 'Annulée', EXPIRED: 'Expirée',
    };
    const f = (n) => (n === null || n === undefined ? '—' : zc.montant(n));
    const heure = (iso) => (iso ? new Date(iso).toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit' }) : '');
    const liste = section.querySelector('[data-liste]');
    const formulaire = section.querySelector('[data-offre]');
    const formVehicule = section.querySelector('[data-vehicule]');
    let signature = '';

    // Hundreds of sale points: a search field narrows the choice, and the chosen courier's own come first.
    const choixPdv = section.querySelector('[data-pdv]');
    const choixCoursier = section.querySelector('[data-coursier]');
    const filtrePdv = section.querySelector('[data-filtre-pdv]');
    let pdvConnus = [];
    let pdvDesCoursiers = {};
    function remplirPdv() {
      const garde = choixPdv.value;
      const cherche = zc.plier(filtrePdv.value.trim());
      const retenus = pdvConnus.filter((p) => cherche === '' || zc.plier(p.texte).includes(cherche));
      const siens = new Set(pdvDesCoursiers[choixCoursier.value] ?? []);
      const options = (liste) => liste.map((p) => zc.el('option', { value: p.id }, p.texte));
      const groupes = siens.size === 0
        ? options(retenus)
        : [zc.el('optgroup', { label: 'Ses points de vente' }, options(retenus.filter((p) => siens.has(p.id)))),
          zc.el('optgroup', { label: 'Autres points de vente' }, options(retenus.filter((p) => !siens.has(p.id))))];
      choixPdv.replaceChildren(...groupes);
      if (retenus.some((p) => p.id === garde)) choixPdv.value = garde;
    }
    filtrePdv.addEventListener('input', remplirPdv);
    choixCoursier.addEventListener('change', remplirPdv);

    // One form for what the sale point hands over; it lives outside the table, which is drawn again every few seconds.
    const fenetreRemise = section.querySelector('[data-remise]');
    const formRemise = section.querySelector('[data-form-remise]');
    let courseRemise = null;
    function remise(course) {
      return () => {
        courseRemise = course.id;
        section.querySelector('[data-remise-course]').textContent =
          'Course n° ' + course.id + ' · ' + course.pdv.name + ' · dû ' + f(course.amount_due);
        formRemise.elements.amount_received.value = String(course.amount_received ?? course.amount_due);
        formRemise.elements.uv_return_amount.value = String(course.uv_return_amount || 0);
        fenetreRemise.showModal();
      };
    }
    formRemise.addEventListener('submit', async (evenement) => {
      evenement.preventDefault();
      fenetreRemise.close();
      await zc.agir('/courses/' + courseRemise + '/remise', Object.fromEntries(new FormData(formRemise)), 'Remise enregistrée.')();
    });
    section.querySelector('[data-fermer]').addEventListener('click', () => fenetreRemise.close());

    function actions(course) {
      const b = (texte, action) => zc.el('button', { type: 'button', onclick: action }, texte);
      const liste = [];
      const id = course.id;
      const annuler = b('Annuler', zc.confirmer('Annuler la course n° ' + id + ' (' + course.pdv.name + ') ? Le coursier en est prévenu.',
        zc.agir('/courses/' + id + '/annuler', {}, 'Course annulée.')));
      if (course.status === 'PENDING') {
        liste.push(b('Expirer', zc.confirmer("Faire expirer l'offre n° " + id + ' (' + course.pdv.name + ') ?',
          zc.agir('/courses/' + id + '/expirer', {}, 'Offre expirée.'))));
        liste.push(annuler);
      }
      if (course.status === 'ACCEPTED' || course.status === 'VERIFIED') {
        liste.push(b('Remise…', remise(course)));
        liste.push(b("Retour d'UV total", zc.agir('/courses/' + id + '/retour-uv', {}, "Retour d'UV enregistré.")));
        liste.push(annuler);
      }
      if (course.status === 'HANDED_OVER') liste.push(b('Remise…', remise(course)));
      const uvEnAttente = course.uv_return_amount > 0 && !course.uv_return_confirmed
        && !['COMPLETED', 'FAILED', 'CANCELLED', 'EXPIRED'].includes(course.status);
      if (uvEnAttente) liste.push(b('Confirmer les UV reçus', zc.agir('/courses/' + id + '/confirmer-uv', {}, 'UV confirmés.')));
      if (course.status === 'CLOSURE_REQUESTED') liste.push(b('Clôturer', zc.agir('/courses/' + id + '/cloturer', {}, 'Course clôturée.')));
      return zc.el('span', {}, liste.flatMap((bouton) => [bouton, ' ']));
    }

    formulaire.addEventListener('submit', async (evenement) => {
      evenement.preventDefault();
      const corps = Object.fromEntries(new FormData(formulaire));
      if (corps.courier_id === '') delete corps.courier_id;
      await zc.agir('/courses/offrir', corps, 'Course proposée.')();
    });
    formVehicule.addEventListener('submit', async (evenement) => {
      evenement.preventDefault();
      await zc.agir('/coursiers/vehicule', Object.fromEntries(new FormData(formVehicule)), 'Mode de livraison changé.')();
    });

    zc.rafraichir(async () => {
      const etat = await zc.dev('/etat');
      pdvDesCoursiers = Object.fromEntries(etat.couriers.map((c) => [c.id, c.salepoints]));
      const nouvelle = JSON.stringify([etat.salepoints.map((s) => s.id), etat.couriers.map((c) => [c.id, c.vehicle, c.salepoints])]);
      if (nouvelle !== signature) {
        signature = nouvelle;
        const masters = Object.fromEntries(etat.masters.map((m) => [m.id, m.name]));
        pdvConnus = etat.salepoints.map((s) => ({ id: s.id, texte: s.name + ' — ' + (s.commune ?? '') + ' (' + masters[s.master_id] + ')' }));
        const coursiers = etat.couriers.map((c) => [c.id, c.name + ' · ' + c.phone_number + (c.vehicle ? ' · ' + zc.vehicule(c.vehicle) : '')]);
        zc.remplir(section.querySelector('[data-coursier]'), coursiers, 'Tous les coursiers du PDV');
        zc.remplir(section.querySelector('[data-coursier-vehicule]'), coursiers);
        remplirPdv();
      }
      const noms = Object.fromEntries(etat.couriers.map((c) => [c.id, c.name]));
      const codes = Object.fromEntries(etat.salepoints.map((s) => [s.id, s.code]));
      zc.tableau(liste, ['N°', 'Point de vente', 'Coursier', 'État', 'Dû', 'Espèces + UV rendues', 'Code coursier', 'Code PDV', 'Actions'],
        etat.courses.map((c) => [
          c.id,
          zc.el('span', {}, c.pdv.name, zc.el('br'), zc.el('small', {}, c.master.name)),
          c.courier_id ? noms[c.courier_id] : 'proposée à ' + c.offered_to.map((id) => noms[id]).join(', '),
          zc.el('span', {}, STATUTS[c.status] ?? c.status, c.continued ? ' (tournée continuée)' : '', zc.el('br'),
            zc.el('small', {}, c.status === 'PENDING' ? 'expire à ' + heure(c.expires_at) : heure(c.closed_at ?? c.accepted_at)),
            (c.status === 'FAILED' || c.status === 'CANCELLED') && c.reason ? [zc.el('br'), zc.el('small', {}, 'Motif : ' + c.reason)] : null),
          f(c.amount_due),
          f(c.amount_received) + (c.uv_return_amount > 0 ? ' + UV ' + f(c.uv_return_amount) + (c.uv_return_confirmed ? ' ✓' : ' (à confirmer)') : ''),
          c.recovery_code ?? '—',
          c.status === 'ACCEPTED' || c.status === 'VERIFIED' ? zc.el('strong', { class: 'zc-code' }, codes[c.pdv.id]) : '',
          actions(c),
        ]), 'Aucune course en cours ni terminée aujourd’hui.');
    });
  `,
};
