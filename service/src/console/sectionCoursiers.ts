import type { SectionConsole } from './SectionConsole.ts';

/** The couriers and how far their file is. */
export const sectionCoursiers: SectionConsole = {
  id: 'coursiers',
  titre: 'Coursiers',
  html: '<div class="zc-liste" data-liste></div>',
  script: `
    const liste = section.querySelector('[data-liste]');
    const oui = (v) => (v ? 'oui' : '—');
    const DOSSIERS = { PENDING: 'En vérification', APPROVED: 'Validé', REJECTED: 'Refusé' };
    zc.rafraichir(async () => {
      const coursiers = await zc.dev('/couriers');
      zc.tableau(liste, ['Numéro', 'Nom', 'E-mail', 'PIN', 'Véhicule', 'Photo', 'Pièce', 'Permis', 'Dossier'], coursiers.map((c) => [
        c.phone_number,
        (c.first_name + ' ' + c.last_name).trim(),
        c.email ?? '—',
        oui(c.has_password),
        c.courier_vehicle ? zc.vehicule(c.courier_vehicle) : '—',
        oui(c.profile_photo_url),
        oui(c.identity_complete),
        oui(c.driving_license_complete),
        c.review_status ? DOSSIERS[c.review_status] ?? c.review_status : '—',
      ]), 'Aucun coursier.');
    });
  `,
};
