/*
 * Checks which screen a session leads to, from the client fields stored in it. Sessions are built
 * with creerSession from loose client maps, so the cases cover absent, null and wrongly typed
 * values as well as plain ones.
 */
import { describe, expect, it } from 'vitest';
import { Aiguillage } from './Aiguillage';
import { creerSession } from './session/Session';

/**
 * A client that reaches the home screen as it stands, though it has no has_password: an absent
 * value does not send it to the PIN screen. Cases spread it and override the fields under test.
 */
const complet = {
  courier_vehicle: 'MOTO',
  courier_adult_confirmed: true,
  profile_photo_url: '/media/photo.png',
  identity_complete: true,
  driving_license_complete: true,
};

describe('Aiguillage', () => {
  // A value of the wrong type does not count as given: identity_complete at 1 still leads to the
  // identity screen, and the text "false" in has_password is not read as false. The empty map
  // lacks everything, yet expects the delivery mode screen, which shows that this step comes
  // before photo and identity.
  it.each([
    ['an empty client map', {}, { ecran: 'EcranModeLivraison' }],
    ['a sign-up left before its PIN, all else complete', { ...complet, has_password: false }, { ecran: 'EcranCodePin' }],
    ['has_password as the text "false"', { has_password: 'false' }, { ecran: 'EcranModeLivraison' }],
    ['has_password true, all else complete', { ...complet, has_password: true }, { ecran: 'AccueilCoursier', jouerIntro: true }],
    ['a null vehicle', { ...complet, courier_vehicle: null }, { ecran: 'EcranModeLivraison' }],
    ['a vehicle that is a number', { ...complet, courier_vehicle: 2 }, { ecran: 'EcranModeLivraison' }],
    ['a vehicle that is an object', { ...complet, courier_vehicle: { code: 'MOTO' } }, { ecran: 'EcranModeLivraison' }],
    ['adult confirmed as the text "true"', { ...complet, courier_adult_confirmed: 'true' }, { ecran: 'EcranModeLivraison' }],
    ['the empty photo text, all else complete', { ...complet, profile_photo_url: '' }, { ecran: 'EcranPhoto', modeProfil: false }],
    ['a null photo', { ...complet, profile_photo_url: null }, { ecran: 'EcranPhoto', modeProfil: false }],
    ['identity as the number 1', { ...complet, identity_complete: 1 }, { ecran: 'EcranPieceIdentite', modeProfil: false }],
    ['a motorbike without licence', { ...complet, driving_license_complete: false }, { ecran: 'EcranPermis', modeProfil: false }],
    ['a motorbike with the licence absent', { ...complet, driving_license_complete: undefined }, { ecran: 'EcranPermis', modeProfil: false }],
    ['"moto" in lower case needs no licence', { ...complet, courier_vehicle: 'moto', driving_license_complete: false }, { ecran: 'AccueilCoursier', jouerIntro: true }],
    ['a bicycle without licence', { ...complet, courier_vehicle: 'VELO', driving_license_complete: undefined }, { ecran: 'AccueilCoursier', jouerIntro: true }],
    ['an absolute photo address', { ...complet, profile_photo_url: 'https://cdn.zimrelo.ci/p.jpg' }, { ecran: 'AccueilCoursier', jouerIntro: true }],
  ])('routes %s', (_cas, client, attendu) => {
    // The second argument is left out, so the home rows also fix its default: jouerIntro is true.
    expect(Aiguillage(creerSession('a', 'r', client))).toEqual(attendu);
  });

  it('passes jouerIntro to the home shell', () => {
    expect(Aiguillage(creerSession('a', 'r', complet), false)).toEqual({ ecran: 'AccueilCoursier', jouerIntro: false });
  });
});
