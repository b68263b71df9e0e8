/*
 * Checks the validity line's wording and colours for the known states, and the date format it
 * relies on. The appearance is passed as an argument, so no shared state has to be set first.
 */
import { describe, expect, it } from 'vitest';
import { dateAffichee } from './dateAffichee';
import { texteValidite } from './texteValidite';
import type { EtatValidite } from './Validite';

describe('texteValidite', () => {
  // The rows cover the singular and plural of "jour", zero or unknown days read as today, and a
  // text that is no date, which leaves the sentence without one.
  it.each<[EtatValidite, number | null, string | null, string]>([
    ['expired', null, '2024-03-09', 'Expiré le 09/03/2024'],
    ['expiring', 1, '2030-01-02', 'Expire dans 1 jour'],
    ['expiring', 3, '2030-01-04', 'Expire dans 3 jours'],
    ['expiring', 0, '2030-01-01', "Expire aujourd'hui"],
    ['expiring', null, null, "Expire aujourd'hui"],
    ['valid', null, '2031-12-05', "Valable jusqu'au 05/12/2031"],
    ['valid', null, 'bientôt', "Valable jusqu'au "],
    ['none', null, '2031-12-05', 'Sans date de validité'],
  ])('%s, %s days, expiry %s: %s', (etat, joursRestants, expiration, texte) => {
    expect(texteValidite({ etat, joursRestants }, expiration, true).texte).toBe(texte);
  });

  it('takes the colour of the appearance, orange in both for a close expiry', () => {
    // Gives the pair in the order light, then dark.
    const couleurs = (etat: EtatValidite) =>
      [false, true].map((sombre) => texteValidite({ etat, joursRestants: 2 }, '2030-01-01', sombre).couleur);
    expect(couleurs('expired')).toEqual(['#B3261E', '#E5544A']);
    expect(couleurs('expiring')).toEqual(['#ED6C2F', '#ED6C2F']);
    expect(couleurs('valid')).toEqual(['#2B6B3D', '#4FAE72']);
    expect(couleurs('none')).toEqual(['#5B6F63', '#9BB8A6']);
  });
});

describe('dateAffichee', () => {
  // 30 February has the right shape but is no calendar day, so it reads as empty, like a text
  // already in display order.
  it.each([
    ['2030-07-04', '04/07/2030'],
    ['2030-02-30', ''],
    ['04/07/2030', ''],
    [null, ''],
  ])('%s reads %s', (texte, attendu) => {
    expect(dateAffichee(texte)).toBe(attendu);
  });
});
