/*
 * Pins down the French display formats and the ISO date reader with tables of inputs and expected
 * results, mostly at the edges where a format changes. The functions under test are pure apart
 * from the time zone, so most cases are one call and one comparison. Day labels receive a fixed
 * current date instead of the clock. The last group changes the process time zone and restores it
 * after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { analyserDateIso } from './analyserDateIso';
import { distance } from './distance';
import { duree } from './duree';
import { libelleJour } from './libelleJour';
import { libelleJourCourt } from './libelleJourCourt';
import { montant } from './montant';
import { numeroSaisi, telephone } from './telephone';

describe('montant', () => {
  // Digits are grouped from the right, so 1234567 splits into 1, 234 and 567. The fraction is cut,
  // not rounded: 2500.75 gives "2 500", where rounding would give "2 501".
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [1500, '1 500'],
    [100000, '100 000'],
    [1234567, '1 234 567'],
    [-999, '-999'],
    [-2500, '-2 500'],
    [-1234567, '-1 234 567'],
    [2500.75, '2 500'],
  ])('%d → %s', (n, attendu) => {
    expect(montant(n)).toBe(attendu);
  });
});

describe('distance', () => {
  // The unit changes at exactly 1000. Kilometres are rounded to one decimal, so 1049 falls to 1,0
  // and 2960 rises to 3,0.
  it.each([
    [0, '0 m'],
    [999, '999 m'],
    [1000, '1,0 km'],
    [1049, '1,0 km'],
    [2960, '3,0 km'],
    [15432, '15,4 km'],
  ])('%d m → %s', (m, attendu) => {
    expect(distance(m)).toBe(attendu);
  });
});

describe('duree', () => {
  // 125 minutes make 2 hours with 5 left over, padded to "05"; below 60 there is no hour part.
  it.each([
    [0, '0 min'],
    [59, '59 min'],
    [60, '1 h 00'],
    [125, '2 h 05'],
    [600, '10 h 00'],
    [1439, '23 h 59'],
  ])('%d min → %s', (minutes, attendu) => {
    expect(duree(minutes)).toBe(attendu);
  });
});

describe('telephone', () => {
  // "2250708091" has ten digits and keeps its 225, while the thirteen digits of "2250708091011"
  // lose it. An odd count leaves the last digit alone, as in "12 34 5".
  it.each([
    ['+225 07 08 09 10 11', '07 08 09 10 11'],
    ['(+225) 0708-091011', '07 08 09 10 11'],
    ['2250708091011', '07 08 09 10 11'],
    ['2250708091', '22 50 70 80 91'],
    ['0708091011', '07 08 09 10 11'],
    ['12345', '12 34 5'],
    ['', ''],
    ['pas de numéro', ''],
  ])('%j → %j', (texte, attendu) => {
    expect(telephone(texte)).toBe(attendu);
  });
});

describe('numeroSaisi', () => {
  // The prefix goes at eleven digits whatever remains: "22507123456" keeps eight digits and
  // "00225071234" keeps six.
  it.each([
    ['07 12 34 56 78', '0712345678'],
    ['07.12.34.56.78', '0712345678'],
    ['07-12-34-56-78', '0712345678'],
    ['+225 07 12 34 56 78', '0712345678'],
    ['00225 07 12 34 56 78', '0712345678'],
    // Typed one digit at a time: the prefix shows as digits until the eleventh comes.
    ['2250712345', '2250712345'],
    ['22507123456', '07123456'],
    ['00225071234', '071234'],
    ['', ''],
  ])('%j → %j', (texte, attendu) => {
    expect(numeroSaisi(texte)).toBe(attendu);
  });
});

describe('analyserDateIso', () => {
  // A fraction is padded or cut to three digits: ".5" is 500 ms and ".123456" is 123 ms. Offsets
  // are subtracted, so 00:30 at -0130 becomes 02:00 UTC.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024-03-05T14:30', new Date(2024, 2, 5, 14, 30).getTime()],
    ['2024-03-05 14:30:15.5', new Date(2024, 2, 5, 14, 30, 15, 500).getTime()],
    ['2024-03-05T14:30:15.123456Z', Date.UTC(2024, 2, 5, 14, 30, 15, 123)],
    ['2024-03-05T14:30:00+02:00', Date.UTC(2024, 2, 5, 12, 30)],
    ['2024-03-05T00:30:00-0130', Date.UTC(2024, 2, 5, 2, 0)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('%s', (texte, instant) => {
    expect(analyserDateIso(texte)?.instant.getTime()).toBe(instant);
  });

  // Some texts fail the pattern, such as "2024-3-5" or a zone without a time in "2024-03-05Z".
  // Others match it and fail the range checks: 30 February, hour 24, minute 60, offset +25:00.
  it.each(['', 'hier', '5 mars 2024', '2024-3-5', '2024-02-30', '2023-02-29', '2024-13-01', '2024-03-05T24:00', '2024-03-05T10:60', '2024-03-05Z', '2024-03-05T10:00+25:00', '1709650000000'])(
    'refuses %j',
    (texte) => {
      expect(analyserDateIso(texte)).toBeNull();
    },
  );
});

describe('libelleJour and libelleJourCourt', () => {
  const maintenant = new Date(2024, 2, 5, 10, 0); // 5 March 2024, local

  // The two labels differ only for yesterday, which the short one writes as a date. Tomorrow has
  // no word of its own, the year is never shown, and unreadable text comes back unchanged.
  it.each([
    ['2024-03-05T08:00:00', "Aujourd'hui", "Aujourd'hui"],
    ['2024-03-05', "Aujourd'hui", "Aujourd'hui"],
    ['2024-03-04T23:59:59', 'Hier', '4 mars'],
    ['2024-03-03T12:00:00', '3 mars', '3 mars'],
    ['2024-03-06T00:00:00', '6 mars', '6 mars'],
    ['2023-12-25T09:00:00', '25 décembre', '25 décembre'],
    ['2025-03-05T09:00:00', '5 mars', '5 mars'],
    ['2024-02-01', '1 février', '1 février'],
    ['2024-08-15', '15 août', '15 août'],
    ['pas une date', 'pas une date', 'pas une date'],
  ])('%s → %s / %s', (texte, jour, jourCourt) => {
    expect(libelleJour(texte, maintenant)).toBe(jour);
    expect(libelleJourCourt(texte, maintenant)).toBe(jourCourt);
  });

  it('counts yesterday across the turn of a year and of a month', () => {
    expect(libelleJour('2023-12-31T18:00:00', new Date(2024, 0, 1, 8))).toBe('Hier');
    expect(libelleJour('2024-02-29', new Date(2024, 2, 1, 8))).toBe('Hier');
  });

  describe('takes the date that the text states, not the local date of its instant', () => {
    // Read while the tests are being collected, before any case changes the zone.
    const tzInitial = process.env.TZ;
    afterEach(() => {
      // Assigning undefined would store the text "undefined".
      if (tzInitial === undefined) delete process.env.TZ;
      else process.env.TZ = tzInitial;
    });

    // 02:00 UTC on 5 March is 21:00 on the 4th in New York; 23:30+01:00 on the 4th is 07:30 on the
    // 5th in Tokyo.
    it.each([
      // West of UTC the instant falls on the local evening before; the UTC date still counts.
      ['America/New_York', '2024-03-05T02:00:00Z', "Aujourd'hui"],
      // East of UTC the instant falls on the local morning after; the UTC date still counts.
      ['Asia/Tokyo', '2024-03-04T20:00:00Z', 'Hier'],
      ['Asia/Tokyo', '2024-03-04T23:30:00+01:00', 'Hier'],
    ])('in %s, %s → %s', (tz, texte, attendu) => {
      process.env.TZ = tz;
      // Built after the zone is set, so that its local date is 5 March in that zone.
      const midi = new Date(2024, 2, 5, 12, 0);
      // Guards the test itself: the zone must really be in force.
      expect(new Date(texte).getDate()).not.toBe(analyserDateIso(texte)?.jour);
      expect(libelleJour(texte, midi)).toBe(attendu);
    });
  });
});
