/*
 * Property tests that feed nine JSON readers with generated values and accept two outcomes: a
 * fully defined result or an ErreurDecodage. `forme` builds object generators that slip in an
 * occasional wrong value, and the constants after it nest those generators into the shapes of the
 * service's records. The `lecteurs` table pairs each reader with its shape, and one parameterised
 * test runs on every row. A result goes through `verifierSain`, and a count of successes makes a
 * reader that refuses everything fail.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ErreurDecodage } from '../../foundation/ErreurDecodage';
import { lireOperateur } from '../../salepoints/Operateur';
import { lireApprovisionnement } from './Approvisionnement';
import { lireCourse } from './Course';
import { lireJourneeCourses } from './JourneeCourses';
import { lireListesApprovisionnements } from './ListesApprovisionnements';
import { lireMissionMaster } from './MissionMaster';
import { lirePdvCourse } from './PdvCourse';
import { lireSacoche } from './Sacoche';
import { lireTotauxMission } from './TotauxMission';

// Each key holds a value of the expected type most of the time, and otherwise anything JSON
// allows, or null; the keys in `facultatives` may also be missing. These are the shapes that a
// faulty or newer service could send.
function forme(
  requises: Record<string, fc.Arbitrary<unknown>>,
  facultatives: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  // The weights keep a key's expected generator in 30 draws of 32, about 94 %. A shape of five
  // flat keys is then wholly as expected in about 72 % of draws (0.9375 to the fifth power), and
  // nesting lowers that further, so a much larger share of noise would starve the success path of
  // the deep shapes.
  const valeurs = Object.fromEntries(
    Object.entries({ ...requises, ...facultatives }).map(([cle, attendu]) => [
      cle,
      fc.oneof(
        { arbitrary: attendu, weight: 30 },
        { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 1 },
        { arbitrary: fc.constant(null), weight: 1 },
      ),
    ]),
  );
  // Only the keys of `requises` are sure to be present; fast-check leaves the others out at
  // random. A key named in both records would use the optional generator and still be required.
  return fc.record(valeurs, { requiredKeys: Object.keys(requises) });
}

const texte = fc.string({ maxLength: 8 });
/**
 * JSON has no NaN or Infinity, so neither is drawn; a non-finite number in a result can then only
 * come from the reader itself.
 */
const nombre = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
/**
 * Real instants are mixed with a day without time, a 30 February and a plain word. `noInvalidDate`
 * is needed because `toISOString` throws on an invalid date, which would break the generator
 * instead of testing the reader.
 */
const date = fc.oneof(
  fc.date({ noInvalidDate: true, min: new Date('1900-01-01'), max: new Date('2200-01-01') }).map((d) => d.toISOString()),
  fc.constantFrom('', '2024-03-05', '2024-02-30T10:00:00Z', 'hier'),
);
/**
 * Three elements at most keep nested shapes small: a mission with its two lists holds up to six
 * runs.
 */
const liste = <T,>(element: fc.Arbitrary<T>) => fc.array(element, { maxLength: 3 });

const operateur = forme(
  { id: texte },
  { name: texte, code: fc.constantFrom('OM', 'CASH', 'cash', ''), logo: fc.constantFrom('', '/l.png'), color: fc.constantFrom('#FF6600', 'F60', '') },
);
const pdv = forme({}, {
  id: texte,
  name: texte,
  address: texte,
  commune: texte,
  photo_url: fc.constantFrom('', '/p.jpg', 'https://x/p.jpg'),
  latitude: nombre,
  longitude: nombre,
  manager: forme({}, { name: texte, phone: texte }),
});
const course = forme({
  id: texte,
  status: fc.constantFrom('ACCEPTED', 'COMPLETED', 'FAILED', 'UV_RETURN'),
  amount_due: nombre,
  pdv,
  master: forme({ id: texte }, { name: texte, latitude: nombre, longitude: nombre }),
}, {
  amount_received: nombre,
  uv_return_amount: nombre,
  uv_return_confirmed: fc.boolean(),
  recovery_code: texte,
  expires_at: date,
  accepted_at: date,
  verified_at: date,
  closed_at: date,
  step: forme({}, { distance_m: nombre, eta_min: nombre, rank: nombre }),
  reason: texte,
  out_of_range_km: nombre,
});
const totaux = forme({ total: nombre, remaining: nombre, visited: nombre, count: nombre, remaining_count: nombre });
const sacoche = forme({ in_bag: nombre, capacity: nombre, percent: nombre });
const mission = forme({ totals: totaux, bag: sacoche, stops: liste(course), others: liste(course) }, { master: forme({}, { name: texte, owner_name: texte }) });
const journee = forme({ date: texte, collected: nombre, count: nombre, courses: liste(course) });
const appro = forme({
  id: texte,
  status: fc.constantFrom('ACCEPTED', 'FUNDED', 'RECEIPT_SUBMITTED'),
  amount: nombre,
  master: forme({}, { name: texte }),
  account: forme({ operator: forme({}, { name: texte, code: texte, logo: texte }) }, { phone_number: texte, operator_account_id: texte }),
}, {
  expires_at: date,
});
const listesAppro = forme({}, { offers: liste(appro), mine: liste(appro) });

/** Everything decoded is fully defined: finite numbers, valid dates, no undefined field. */
function verifierSain(valeur: unknown, chemin = 'résultat'): void {
  if (valeur === undefined) throw new Error(`${chemin} est indéfini`);
  if (typeof valeur === 'number' && !Number.isFinite(valeur)) throw new Error(`${chemin} n'est pas fini`);
  // Must come before the object branch: `Object.entries` of a Date is empty, so an invalid date
  // would pass there unnoticed.
  if (valeur instanceof Date) {
    if (Number.isNaN(valeur.getTime())) throw new Error(`${chemin} est une date invalide`);
    return;
  }
  // Arrays take this branch too, with the index as key, so a fault in the second element is
  // reported at `résultat.1`.
  if (typeof valeur === 'object' && valeur !== null) {
    for (const [cle, v] of Object.entries(valeur)) verifierSain(v, `${chemin}.${cle}`);
  }
}

const lecteurs: [string, (json: unknown) => unknown, fc.Arbitrary<unknown>][] = [
  ['Course', lireCourse, course],
  ['PdvCourse', lirePdvCourse, pdv],
  ['MissionMaster', lireMissionMaster, mission],
  ['TotauxMission', lireTotauxMission, totaux],
  ['Sacoche', lireSacoche, sacoche],
  ['JourneeCourses', lireJourneeCourses, journee],
  ['Approvisionnement', lireApprovisionnement, appro],
  ['ListesApprovisionnements', lireListesApprovisionnements, listesAppro],
  ['Operateur', lireOperateur, operateur],
];

describe.each(lecteurs)('%s decoding', (_nom, lire, faconne) => {
  it('decodes arbitrary JSON, or fails with ErreurDecodage and nothing else', () => {
    let reussites = 0;
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), faconne), (json) => {
        let resultat: unknown;
        try {
          resultat = lire(json);
        } catch (e) {
          // Returning counts the refusal as a pass for this input; any other error is rethrown, so
          // fast-check reports it with a reduced counterexample.
          if (e instanceof ErreurDecodage) return;
          throw e;
        }
        reussites += 1;
        verifierSain(resultat);
      }),
      { numRuns: 300 },
    );
    // The shaped inputs must reach the success path too, or the property proves little.
    expect(reussites).toBeGreaterThan(0);
  });
});
