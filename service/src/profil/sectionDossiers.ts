import type { SectionConsole } from '../console/SectionConsole.ts';

/** The back office's review of couriers' files: look at the pieces, approve or refuse with a reason. */
export const sectionDossiers: SectionConsole = {
  id: 'dossiers',
  titre: 'Dossiers des coursiers',
  html: `
    <p class="zc-aide">Un dossier complet (mode de livraison, photo, pièce d’identité et, à moto, permis) passe « En vérification ».
      Validez-le, ou refusez-le avec un motif que le coursier lira dans l’application.</p>
    <form data-revue>
      <label>Coursier <select name="courier_id" data-coursier required></select></label>
      <label>Motif du refus <textarea name="note" rows="2" cols="50" maxlength="500"
        placeholder="Par exemple : la photo du recto est floue."></textarea></label>
      <button type="button" data-valider>Valider le dossier</button>
      <button type="submit">Refuser le dossier</button>
    </form>
    <div class="zc-liste" data-liste></div>`,
  script: `
    const ETATS = { PENDING: 'En vérification', APPROVED: 'Validé', REJECTED: 'Refusé' };
    const FACES = { front: 'recto', back: 'verso' };
    const GENRES = { identity: 'Pièce', license: 'Permis' };
    const liste = section.querySelector('[data-liste]');
    const formulaire = section.querySelector('[data-revue]');
    const choix = section.querySelector('[data-coursier]');
    let signature = '';

    section.querySelector('[data-valider]').addEventListener('click', () =>
      zc.agir('/dossiers/valider', { courier_id: choix.value }, 'Dossier validé.')());
    formulaire.addEventListener('submit', async (evenement) => {
      evenement.preventDefault();
      await zc.agir('/dossiers/refuser', { courier_id: choix.value, note: formulaire.elements.note.value }, 'Dossier refusé.')();
    });

    const lien = (href, texte) => zc.el('a', { href, target: '_blank', rel: 'noopener' }, texte);
    const piece = (p) => (p ? p.document_type + (p.expires_on ? ' · jusqu’au ' + zc.jour(p.expires_on) : '') : '—');
    zc.rafraichir(async () => {
      const dossiers = await zc.dev('/dossiers');
      const nouvelle = JSON.stringify(dossiers.map((d) => [d.courier_id, d.name]));
      if (nouvelle !== signature) {
        signature = nouvelle;
        zc.remplir(choix, dossiers.map((d) => [d.courier_id, (d.name || 'Sans nom') + ' · ' + d.phone_number]));
      }
      zc.tableau(liste, ['Numéro', 'Nom', 'Véhicule', 'Pièce', 'Permis', 'Documents', 'État', 'Motif'], dossiers.map((d) => [
        d.phone_number,
        d.name || '—',
        d.vehicle ? zc.vehicule(d.vehicle) : '—',
        piece(d.identity),
        d.driving_license ? d.driving_license.number + ' · jusqu’au ' + zc.jour(d.driving_license.expires_on) : '—',
        zc.el('span', {}, [
          ...(d.profile_photo_url ? [lien(d.profile_photo_url, 'Photo'), ' '] : []),
          ...d.files.flatMap((f) => [lien(f.url, GENRES[f.kind] + ' ' + FACES[f.side] + (f.content_type === 'application/pdf' ? ' (PDF)' : '')), ' ']),
        ]),
        d.review_status ? ETATS[d.review_status] ?? d.review_status : d.complete ? '—' : 'Incomplet',
        d.review_note || '—',
      ]), 'Aucun coursier.');
    });
  `,
};
