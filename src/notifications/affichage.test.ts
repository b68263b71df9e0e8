/*
 * Checks the age text and the icon of a notification, both computed from their arguments alone.
 * Ages are measured from a fixed instant passed as the second argument, so the results do not
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { ICONES_NOTIFICATION, iconeNotification } from './iconeNotification';
import { ilYA } from './ilYA';

/**
 * Months count from zero, so 2 is March. The time is local, like the date parts ilYA prints, and
 * noon leaves room for a clock change within the seven days.
 */
const MAINTENANT = new Date(2024, 2, 15, 12, 0, 0);
/**
 * A negative argument gives a date in the future.
 */
const avant = (millisecondes: number) => new Date(MAINTENANT.getTime() - millisecondes);
const S = 1_000;
const MIN = 60 * S;
const H = 60 * MIN;
const J = 24 * H;

describe('ilYA', () => {
  it.each([
    [null, ''],
    [avant(0), "À l'instant"],
    [avant(59 * S), "À l'instant"],
    [avant(-2 * H), "À l'instant"],
    [avant(60 * S), 'Il y a 1 min'],
    [avant(59 * MIN + 59 * S), 'Il y a 59 min'],
    [avant(61 * MIN), 'Il y a 1 h'],
    [avant(23 * H + 59 * MIN), 'Il y a 23 h'],
    [avant(J), 'Il y a 1 j'],
    [avant(6 * J + 23 * H), 'Il y a 6 j'],
    [avant(7 * J), '08/03/2024'],
    [new Date(2023, 11, 1, 9, 5), '01/12/2023'],
  ])('reads %s as %j at noon on 15 March 2024', (creeLe, attendu) => {
    expect(ilYA(creeLe, MAINTENANT)).toBe(attendu);
  });
});

// Some texts match two families, such as "Permis" with "course", and pin the order of the rules.
describe('iconeNotification', () => {
  it.each([
    ['Permis de conduire', 'Votre course est prête.', 'dossier'],
    ['Pièce d’identité', 'À renouveler', 'dossier'],
    ['Votre dossier', '', 'dossier'],
    ['', 'Votre document expire bientôt', 'dossier'],
    ['Nouvel approvisionnement', 'Un dépôt vous attend', 'approvisionnement'],
    ['Course clôturée', '', 'course'],
    ['', 'Dépôt confirmé', 'course'],
    ['', 'Cash remis', 'course'],
    ['Rappel', 'Le pdv Awa vous attend', 'pointDeVente'],
    ['Adhésion acceptée', 'Votre demande est acceptée', 'pointDeVente'],
    ['', '', 'autre'],
    ['Bienvenue', 'Bonne route !', 'autre'],
  ] as const)('gives %j / %j the %s icon', (titre, corps, icone) => {
    expect(iconeNotification(titre, corps)).toBe(ICONES_NOTIFICATION[icone]);
  });
});
