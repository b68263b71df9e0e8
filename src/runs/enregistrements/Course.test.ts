/*
 * Checks the decoding of a collection run and the helpers that work on the decoded record: its
 * outcome, whether it is finished, and the minutes left before it expires. Runs are built by
 * overriding a valid JSON run, then passed through `lireCourse`, so the outcome cases also cover
 * the conversion of amounts. Optional values of the wrong type fall back to null, zero, false or
 * an empty text, whereas a bad required value throws an error with its path and key.
 */
import { describe, expect, it } from 'vitest';
import { ErreurDecodage } from '../../foundation/ErreurDecodage';
import { reglages } from '../../foundation/reglages';
import { lireCourse, type Course } from './Course';
import { jsonCourse } from './essais/jsonCourse';
import { estTerminee } from './estTerminee';
import { issue } from './IssueCourse';
import { minutesRestantes } from './minutesRestantes';

/**
 * Relative photo paths are expected on the service's origin, which is the base address without a
 * trailing "/api".
 */
const origineMedia = reglages.adresseBase.replace(/\/api$/, '');

describe('lireCourse', () => {
  it('reads a complete run', () => {
    const course = lireCourse(
      jsonCourse({
        status: 'HANDED_OVER',
        amount_due: 2500.75,
        amount_received: 2400.2,
        uv_return_amount: 100,
        uv_return_confirmed: true,
        recovery_code: 'K7Q2',
        expires_at: '2024-03-05T10:00:00Z',
        pdv: {
          id: 'p-1',
          name: 'Boutique Awa',
          address: 'Rue 12',
          commune: 'Cocody',
          photo_url: '/media/pdv/awa.jpg',
          latitude: 5.35,
          longitude: -3.98,
          manager: { name: 'Awa K.', phone: '0708091011' },
        },
        master: { id: 'm-1', name: 'Master Plateau', latitude: 5.32, longitude: -4.02 },
        accepted_at: '2024-03-05T09:00:00Z',
        verified_at: '2024-03-05T09:05:00Z',
        closed_at: '2024-03-05T09:40:00+00:00',
        step: { rank: 2, distance_m: 1200.9, eta_min: 7 },
        reason: '',
        out_of_range_km: 12.5,
        inconnue: 'ignorée',
      }),
    );
    // The whole record is compared, so the unknown key `inconnue` must not be carried over.
    // Amounts and metres lose their fraction (2500.75 gives 2500, 1200.9 gives 1200), while
    // `out_of_range_km` keeps its 12.5.
    expect(course).toEqual<Course>({
      id: 'c-1',
      statut: 'HANDED_OVER',
      montantDu: 2500,
      montantRecu: 2400,
      montantRetourUv: 100,
      retourUvConfirme: true,
      codeRecouvrement: 'K7Q2',
      expireLe: new Date(Date.UTC(2024, 2, 5, 10)),
      pdv: {
        nom: 'Boutique Awa',
        adresse: 'Rue 12',
        commune: 'Cocody',
        photo: `${origineMedia}/media/pdv/awa.jpg`,
        latitude: 5.35,
        longitude: -3.98,
        nomGerant: 'Awa K.',
        telephoneGerant: '0708091011',
      },
      idMaster: 'm-1',
      nomMaster: 'Master Plateau',
      latitudeMaster: 5.32,
      longitudeMaster: -4.02,
      accepteeLe: new Date(Date.UTC(2024, 2, 5, 9)),
      verifieeLe: new Date(Date.UTC(2024, 2, 5, 9, 5)),
      clotureeLe: new Date(Date.UTC(2024, 2, 5, 9, 40)),
      distanceMetres: 1200,
      minutesTrajet: 7,
      motif: '',
      horsZoneKm: 12.5,
    });
    expect(Object.isFrozen(course)).toBe(true);
  });

  it('gives the defaults when only the required keys are sent', () => {
    expect(lireCourse(jsonCourse())).toMatchObject({
      montantRecu: null,
      montantRetourUv: 0,
      retourUvConfirme: false,
      codeRecouvrement: null,
      expireLe: null,
      pdv: { nom: 'Boutique Awa', adresse: '', commune: null, photo: null, latitude: null, nomGerant: null, telephoneGerant: null },
      nomMaster: '',
      latitudeMaster: null,
      distanceMetres: null,
      minutesTrajet: null,
      motif: '',
      horsZoneKm: null,
    });
  });

  // A step of the wrong type is treated like an absent one, because the run can still be shown
  // without distance or time.
  it.each([
    ['no step', {}],
    ['step null', { step: null }],
    ['step without figures', { step: { rank: 1, distance_m: null, eta_min: null } }],
    ['step of another type', { step: 'près' }],
  ])('has no distance and no time to go with %s', (_cas, ajouts) => {
    const course = lireCourse(jsonCourse(ajouts));
    expect([course.distanceMetres, course.minutesTrajet]).toEqual([null, null]);
  });

  // Only the boolean true confirms the return; the text "true" and the number 1 do not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('reads uv_return_confirmed %j as %s', (valeur, attendu) => {
    expect(lireCourse(jsonCourse({ uv_return_confirmed: valeur })).retourUvConfirme).toBe(attendu);
  });

  // The last case is well formed but names a day that does not exist. It must give none rather
  // than roll over into March.
  it.each([['', null], ['demain', null], [12, null], ['2024-02-30T10:00:00Z', null]])(
    'reads expires_at %j as none',
    (valeur, attendu) => {
      expect(lireCourse(jsonCourse({ expires_at: valeur })).expireLe).toBe(attendu);
    },
  );

  // A path gets the media origin in front, a full address is kept unchanged, and an empty or
  // non-text value means no photo.
  it.each([
    ['/media/pdv/a.jpg', `${origineMedia}/media/pdv/a.jpg`],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['', null],
    [null, null],
    [42, null],
  ])('reads photo_url %j as %j', (valeur, attendu) => {
    expect(lireCourse(jsonCourse({ pdv: { name: 'P', photo_url: valeur } })).pdv.photo).toBe(attendu);
  });

  // The sale point here holds nothing but the manager, so its other fields must not be required
  // either.
  it('reads a manager null, or of another type, as a manager without name or phone', () => {
    for (const manager of [null, 'Awa', []]) {
      const { pdv } = lireCourse(jsonCourse({ pdv: { manager } }));
      expect([pdv.nomGerant, pdv.telephoneGerant]).toEqual([null, null]);
    }
  });

  it('keeps the optional values of another type at their defaults', () => {
    // Numbers sent as text are not converted: "2500" gives null and "100" gives 0, the same as if
    // they were absent.
    const course = lireCourse(
      jsonCourse({ amount_received: '2500', uv_return_amount: '100', recovery_code: 1234, reason: null, out_of_range_km: '3', master: { id: 'm', name: 7, latitude: '5.3' } }),
    );
    expect(course).toMatchObject({ montantRecu: null, montantRetourUv: 0, codeRecouvrement: null, motif: '', horsZoneKm: null, nomMaster: '', latitudeMaster: null });
  });

  it.each([
    ['id missing', { id: undefined }, 'Course', 'id'],
    ['id a number', { id: 17 }, 'Course', 'id'],
    ['status null', { status: null }, 'Course', 'status'],
    ['amount_due a text', { amount_due: '2500' }, 'Course', 'amount_due'],
    ['pdv missing', { pdv: undefined }, 'Course', 'pdv'],
    ['pdv an array', { pdv: [] }, 'Course', 'pdv'],
    ['master missing', { master: undefined }, 'Course', 'master'],
    ['master without id', { master: { name: 'M' } }, 'Course.master', 'id'],
  ])('fails with %s', (_cas, ajouts, enregistrement, cle) => {
    // Removes top-level keys set to undefined, so that the missing cases test an absent key.
    const json = Object.fromEntries(Object.entries(jsonCourse(ajouts)).filter(([, v]) => v !== undefined));
    // Catches the error once so that its class, fields and message can all be checked. If decoding
    // succeeds the result is undefined and the first expectation fails.
    const erreur = (() => {
      try {
        lireCourse(json);
      } catch (e) {
        return e;
      }
    })();
    expect(erreur).toBeInstanceOf(ErreurDecodage);
    expect(erreur).toMatchObject({ enregistrement, cle });
    expect((erreur as Error).message).toContain(cle);
  });

  it.each([null, [], 'course', 3])('fails on %j, which is not an object', (json) => {
    expect(() => lireCourse(json)).toThrow(ErreurDecodage);
  });
});

describe('issue and estTerminee', () => {
  // The amount is truncated before the outcome is chosen: 0.9 becomes 0 and counts as cashed,
  // while 1 is already a return. Statuses are compared exactly, so lowercase "completed" is
  // neither cashed nor finished. A run in progress also gives `annulee`, so the outcome means
  // something only once the run is finished.
  it.each([
    ['COMPLETED', 0, 'encaissee', true],
    ['COMPLETED', null, 'encaissee', true],
    ['COMPLETED', 0.9, 'encaissee', true],
    ['COMPLETED', 1, 'retourUv', true],
    ['COMPLETED', 50000, 'retourUv', true],
    ['FAILED', 50000, 'annulee', true],
    ['CANCELLED', 0, 'annulee', true],
    ['EXPIRED', 0, 'annulee', true],
    ['UV_RETURN', 50000, 'annulee', false],
    ['HANDED_OVER', 0, 'annulee', false],
    ['ACCEPTED', 0, 'annulee', false],
    ['completed', 0, 'annulee', false],
  ])('%s with uv_return_amount %j: %s, finished %s', (status, uv, attendue, terminee) => {
    const course = lireCourse(jsonCourse({ status, uv_return_amount: uv }));
    expect(issue(course)).toBe(attendue);
    expect(estTerminee(course)).toBe(terminee);
  });
});

describe('minutesRestantes', () => {
  const maintenant = new Date(Date.UTC(2024, 2, 5, 10, 0, 0));
  // Builds an expiry relative to the fixed present, which keeps the results independent of the
  // real clock.
  const dans = (secondes: number) => new Date(maintenant.getTime() + secondes * 1000);

  // Minutes are cut toward zero on both sides of the expiry: 299 s gives 4, and -90 s gives -1,
  // not -2. A run expired for less than a minute must give 0, and since `toBe` tells 0 from -0, a
  // negative zero would fail.
  it.each([
    [30, 0],
    [59, 0],
    [60, 1],
    [4 * 60 + 59, 4],
    [0, 0],
    [-30, 0],
    [-59, 0],
    [-61, -1],
    [-90, -1],
  ])('expiry %d s from now gives %d', (secondes, attendu) => {
    expect(minutesRestantes(dans(secondes), maintenant)).toBe(attendu);
  });

  // An unreadable date is decoded as null, and null must come out as null rather than 0, which
  // would read as about to expire.
  it('gives none without an expiry, as for an unreadable expires_at', () => {
    expect(minutesRestantes(lireCourse(jsonCourse({ expires_at: 'bientôt' })).expireLe, maintenant)).toBeNull();
  });
});
