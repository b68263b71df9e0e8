/*
 * Checks how the record decoders turn service JSON into the application's objects: renamed keys,
 * defaults for what is absent, and refusal of malformed options. The decoders are called directly
 * on literal objects, with no server or screen.
 */
import { describe, expect, it } from 'vitest';
import { ErreurDecodage } from '../../foundation/ErreurDecodage';
import { decoderFichierDocument } from './FichierDocument';
import { decoderPermisConduire } from './PermisConduire';
import { decoderPieceIdentite } from './PieceIdentite';
import { decoderProfilCoursier } from './ProfilCoursier';

/**
 * A valid option as the service sends it; the refusal test spreads it and spoils one key.
 */
const velo = { vehicle: 'VELO', label: 'Livraison à vélo', min_age: 18, license_required: false, max_radius_km: 5 };

describe('the records of the courier file', () => {
  it('reads a profile, trimming the note and keeping the options in order', () => {
    const profil = decoderProfilCoursier({
      vehicle: 'MOTO',
      review_status: 'REJECTED',
      adult_confirmed: true,
      review_note: '  Photo floue.\n',
      options: [velo, { vehicle: 'MOTO', label: 'Livraison à moto', min_age: 18.0, max_radius_km: null }],
    });
    // The second option was sent without `license_required`, which reads as false, while its null
    // radius stays null, meaning no limit. `toEqual` also checks the order of the options.
    expect(profil).toEqual({
      vehicule: 'MOTO',
      statutRevue: 'REJECTED',
      majoriteConfirmee: true,
      noteRevue: 'Photo floue.',
      options: [
        { vehicule: 'VELO', libelle: 'Livraison à vélo', ageMinimum: 18, permisObligatoire: false, rayonMaxKm: 5 },
        { vehicule: 'MOTO', libelle: 'Livraison à moto', ageMinimum: 18, permisObligatoire: false, rayonMaxKm: null },
      ],
    });
  });

  // The text 'true' is not the boolean, so the age stays unconfirmed; null `options` become an
  // empty list.
  it('gives the defaults of an empty profile, and only a real true confirms the age', () => {
    expect(decoderProfilCoursier({ adult_confirmed: 'true', options: null })).toEqual({
      vehicule: null,
      statutRevue: null,
      majoriteConfirmee: false,
      noteRevue: '',
      options: [],
    });
  });

  it('refuses an option without its label or minimum age', () => {
    // `label` comes after the spread, so 5 replaces the valid text and is the only fault in the
    // option.
    expect(() => decoderProfilCoursier({ options: [{ ...velo, label: 5 }] })).toThrow(ErreurDecodage);
    // The pattern checks that the error message names the missing key, which tells a maintainer
    // where the decoding stopped.
    expect(() => decoderProfilCoursier({ options: [{ vehicle: 'VELO', label: 'Vélo' }] })).toThrow(/min_age/);
  });

  it('reads the identity and the licence with their validity, an unknown state counting as none', () => {
    const piece = decoderPieceIdentite({
      document_type: 'CNI',
      complete: true,
      options: [{ document_type: 'CNI', label: "Carte nationale d'identité" }],
      expires_on: '2031-01-01',
      validity: { state: 'expiring', days_left: 12 },
    });
    expect(piece).toMatchObject({ typeDocument: 'CNI', complete: true, validite: { etat: 'expiring', joursRestants: 12 } });
    expect(piece.options).toEqual([{ code: 'CNI', libelle: "Carte nationale d'identité" }]);
    // With no `validity` key at all, the result is the same as for an unknown state.
    expect(decoderPieceIdentite({}).validite).toEqual({ etat: 'none', joursRestants: null });
    // `required: 1` reads as false, since numbers are not taken for booleans; 'revoked' is outside
    // the known states and gives "none".
    expect(decoderPermisConduire({ required: 1, complete: true, number: 'AB1234', validity: { state: 'revoked' } })).toEqual({
      requis: false,
      complet: true,
      numero: 'AB1234',
      expiration: null,
      validite: { etat: 'none', joursRestants: null },
    });
  });

  it('reads a stored file, its download address falling back to the view address', () => {
    const base = 'http://127.0.0.1:1234';
    const pdf = decoderFichierDocument({ kind: 'identity', side: 'front', format: 'pdf', url: '/api/documents/1/', download_url: null });
    // Compared with the decoded view address rather than a literal, because the relative address
    // sent is made absolute during decoding.
    expect(pdf).toMatchObject({ estPdf: true, adresseTelechargement: pdf.adresseVue });
    // Only the ending is checked, so the test does not depend on the base address in use.
    expect(pdf.adresseVue.endsWith('/api/documents/1/')).toBe(true);
    const image = decoderFichierDocument({ kind: 'license', side: 'back', format: 'jpg', url: `${base}/v`, download_url: `${base}/t` });
    // Addresses that are already absolute come through unchanged.
    expect(image).toEqual({ type: 'license', face: 'back', estPdf: false, adresseVue: `${base}/v`, adresseTelechargement: `${base}/t` });
  });
});
