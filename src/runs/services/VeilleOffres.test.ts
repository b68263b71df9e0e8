/*
 * Checks how new offers become one sentence and how a sentence reaches the phone. Offers are
 * decoded from JSON by the real reading functions, then given to a VeilleOffres whose set of seen
 * keys carries over between calls, so the order of calls within a test decides the result. The
 * speech part installs a fake platform first, since Annonceur looks the platform up each time it
 * speaks.
 */
import { describe, expect, it } from 'vitest';
import { AnnonceFactice } from '../../foundation/plateforme/annonce/AnnonceFactice';
import { installerPlateforme } from '../../foundation/plateforme/plateforme';
import { Annonceur } from './Annonceur';
import { lireApprovisionnement } from '../enregistrements/Approvisionnement';
import { lireCourse } from '../enregistrements/Course';
import { jsonApprovisionnement } from '../enregistrements/essais/jsonApprovisionnement';
import { jsonCourse } from '../enregistrements/essais/jsonCourse';
import { VeilleOffres } from './VeilleOffres';

const course = (id: string, horsZoneKm?: number) =>
  lireCourse(jsonCourse({ id, status: 'OFFERED', ...(horsZoneKm === undefined ? {} : { out_of_range_km: horsZoneKm }) }));
const appro = (id: string) => lireApprovisionnement(jsonApprovisionnement({ id, status: 'OFFERED' }));

describe('VeilleOffres.nouveautes', () => {
  it('announces what the courier may take at the first refresh, then nothing for the same offers', () => {
    const veille = new VeilleOffres();
    const courses = [course('c1'), course('c2', 12.34)];
    const appros = [appro('a1'), appro('a2'), appro('a3')];
    // c2 is out of range, so one course counts beside three supplies; courses are named first
    // although supplies are the first argument.
    expect(veille.nouveautes(appros, courses)).toBe('Vous avez une nouvelle course. Vous avez 3 nouveaux approvisionnements.');
    expect(veille.nouveautes(appros, courses)).toBeNull();
  });

  it.each([
    ['no offer at all', [], [], null],
    ['one supply', ['a1'], [], 'Vous avez un nouvel approvisionnement.'],
    ['two courses', [], ['c1', 'c2'], 'Vous avez 2 nouvelles courses.'],
    ['one course and one supply', ['a1'], ['c1'], 'Vous avez une nouvelle course. Vous avez un nouvel approvisionnement.'],
    // A supply and a course may share an id: their keys differ.
    ['a course and a supply with the same id', ['x'], ['x'], 'Vous avez une nouvelle course. Vous avez un nouvel approvisionnement.'],
  ])('%s', (_cas, idsAppros, idsCourses, attendu) => {
    // course is wrapped because map also passes the index, which would land in horsZoneKm and put
    // the runs out of range. A new VeilleOffres per case keeps keys from carrying over.
    expect(new VeilleOffres().nouveautes(idsAppros.map(appro), idsCourses.map((id) => course(id)))).toBe(attendu);
  });

  it('counts only the offers not seen before, and keeps keys of offers that disappeared', () => {
    const veille = new VeilleOffres();
    veille.nouveautes([appro('a1')], [course('c1')]);
    expect(veille.nouveautes([], [])).toBeNull();
    // a1 and c1 are still known after the empty refresh, so only a2, c2 and c3 count.
    expect(veille.nouveautes([appro('a1'), appro('a2')], [course('c1'), course('c2'), course('c3')])).toBe(
      'Vous avez 2 nouvelles courses. Vous avez un nouvel approvisionnement.',
    );
    expect(veille.nouveautes([appro('a1')], [course('c1')])).toBeNull();
  });

  it('announces an offer that was out of range when it comes back within range', () => {
    const veille = new VeilleOffres();
    expect(veille.nouveautes([], [course('c1', 8)])).toBeNull();
    // c1 was skipped before its key could be recorded, so it still counts as new here.
    expect(veille.nouveautes([], [course('c1')])).toBe('Vous avez une nouvelle course.');
  });
});

describe('Annonceur.annoncer', () => {
  it('hands the sentence to the phone, and a failing speech side reaches no one', async () => {
    const annonce = new AnnonceFactice();
    installerPlateforme({ annonce });
    await Annonceur.annoncer('Vous avez une nouvelle course.');
    annonce.echouer = true;
    await expect(Annonceur.annoncer('Vous avez un nouvel approvisionnement.')).resolves.toBeUndefined();
    // The fake lists the second sentence too, which shows that the failing call was really made
    // and its error caught inside annoncer.
    expect(annonce.phrases).toEqual(['Vous avez une nouvelle course.', 'Vous avez un nouvel approvisionnement.']);
  });
});
