/*
 * Checks the decoding of a courier's mission for one Master and of one day of the history, two
 * records that both contain lists of runs. The mission cases override one top-level part of a
 * valid mission. Much of the attention goes to errors raised deep inside, whose path must lead
 * through the list and its index to the faulty record. The Master's details may be absent, but the
 * totals, the bag and the lists may not.
 */
import { describe, expect, it } from 'vitest';
import { ErreurDecodage } from '../../foundation/ErreurDecodage';
import type { ObjetJson } from '../../foundation/ObjetJson';
import { jsonCourse } from './essais/jsonCourse';
import { lireJourneeCourses } from './JourneeCourses';
import { lireMissionMaster } from './MissionMaster';

/**
 * The overrides replace whole top-level parts, so a case that passes `totals` or `bag` must supply
 * every figure it does not want missing. The extra `available` figure of the bag is not read.
 */
function jsonMission(ajouts: ObjetJson = {}): ObjetJson {
  return {
    master: { id: 'm-1', name: 'Master Plateau', owner_name: '  Koffi  ' },
    totals: { total: 120000, remaining: 45000.5, visited: 2, count: 5, remaining_count: 3 },
    bag: { in_bag: 75000, capacity: 500000, percent: 37.5, available: 425000 },
    stops: [jsonCourse({ id: 'a' }), jsonCourse({ id: 'b' })],
    others: [jsonCourse({ id: 'z', status: 'COMPLETED' })],
    ...ajouts,
  };
}

describe('lireMissionMaster', () => {
  it('reads the Master, totals, bag and both lists in order', () => {
    const mission = lireMissionMaster(jsonMission());
    // The remaining 45000.5 is cut to 45000, but the percentage keeps its fraction. The owner's
    // name keeps its surrounding spaces.
    expect(mission).toMatchObject({
      nomMaster: 'Master Plateau',
      nomProprietaire: '  Koffi  ',
      totaux: { total: 120000, restant: 45000, visites: 2, nombre: 5, nombreRestant: 3 },
      sacoche: { enSacoche: 75000, capacite: 500000, pourcentage: 37.5 },
    });
    expect(mission.arrets.map((c) => c.id)).toEqual(['a', 'b']);
    expect(mission.autres.map((c) => c.id)).toEqual(['z']);
    expect(Object.isFrozen(mission.arrets)).toBe(true);
  });

  // Unlike in a single run, where the Master's id is required, nothing is required of the Master
  // here.
  it('reads a mission without Master details with an empty name', () => {
    expect(lireMissionMaster(jsonMission({ master: undefined }))).toMatchObject({ nomMaster: '', nomProprietaire: null });
  });

  it('keeps a percentage outside 0 to 100 as sent', () => {
    expect(lireMissionMaster(jsonMission({ bag: { in_bag: 0, capacity: 0, percent: 140 } })).sacoche.pourcentage).toBe(140);
  });

  // The path grows with each level, as in `MissionMaster.others[0].master`. When an element itself
  // is not an object there is no key to blame, and the key is reported as "(racine)".
  it.each([
    ['totals missing', { totals: undefined }, 'MissionMaster', 'totals'],
    ['a total missing', { totals: { total: 1, remaining: 1, visited: 1, count: 1 } }, 'MissionMaster.totals', 'remaining_count'],
    ['bag missing', { bag: null }, 'MissionMaster', 'bag'],
    ['percent a text', { bag: { in_bag: 1, capacity: 2, percent: '50' } }, 'MissionMaster.bag', 'percent'],
    ['stops missing', { stops: undefined }, 'MissionMaster', 'stops'],
    ['others an object', { others: {} }, 'MissionMaster', 'others'],
    ['a stop that is not an object', { stops: [jsonCourse(), 'b'] }, 'MissionMaster.stops[1]', '(racine)'],
    ['a stop without amount', { stops: [jsonCourse({ amount_due: null })] }, 'MissionMaster.stops[0]', 'amount_due'],
    ['a stop whose Master has no id', { others: [jsonCourse({ master: {} })] }, 'MissionMaster.others[0].master', 'id'],
  ])('fails with %s, naming where', (_cas, ajouts, enregistrement, cle) => {
    // Drops the top-level keys set to undefined, so the missing parts are really absent.
    const json = Object.fromEntries(Object.entries(jsonMission(ajouts)).filter(([, v]) => v !== undefined));
    expect(() => lireMissionMaster(json)).toThrow(expect.objectContaining({ name: 'ErreurDecodage', enregistrement, cle }));
    expect(() => lireMissionMaster(json)).toThrow(ErreurDecodage);
  });
});

describe('lireJourneeCourses', () => {
  it('reads a day and its runs in the order sent', () => {
    const jour = lireJourneeCourses({
      date: '2024-03-05',
      collected: 87500.9,
      count: 2,
      courses: [jsonCourse({ id: '2' }), jsonCourse({ id: '1' })],
    });
    expect(jour).toMatchObject({ date: '2024-03-05', encaisse: 87500, nombre: 2 });
    expect(jour.courses.map((c) => c.id)).toEqual(['2', '1']);
  });

  // Each day lacks one required part. A null list of runs is refused like an absent one, while the
  // supply lists read null as empty.
  it.each([
    [{ collected: 0, count: 0, courses: [] }, 'date'],
    [{ date: '2024-03-05', collected: 0, count: 0 }, 'courses'],
    [{ date: '2024-03-05', collected: 0, count: 0, courses: null }, 'courses'],
    [{ date: '2024-03-05', count: 0, courses: [] }, 'collected'],
  ])('fails on %j', (json, cle) => {
    expect(() => lireJourneeCourses(json)).toThrow(expect.objectContaining({ cle }));
  });
});
