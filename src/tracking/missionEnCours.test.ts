/*
 * Checks which statuses make missionEnCours answer true, for collection runs held by missions and
 * for the courier's own supply runs. The two helpers build records through the real JSON readers,
 * so the statuses travel the same path as a service answer. One table takes each counting run
 * status alone; the other covers the empty, finished, mixed and wrongly cased inputs.
 */
import { describe, expect, it } from 'vitest';
import type { ObjetJson } from '../foundation/ObjetJson';
import { lireApprovisionnement } from '../runs/enregistrements/Approvisionnement';
import { jsonApprovisionnement } from '../runs/enregistrements/essais/jsonApprovisionnement';
import { jsonCourse } from '../runs/enregistrements/essais/jsonCourse';
import { lireMissionMaster } from '../runs/enregistrements/MissionMaster';
import { missionEnCours } from './missionEnCours';

const totals = { total: 0, remaining: 0, visited: 0, count: 0, remaining_count: 0 };
const bag = { in_bag: 0, capacity: 500000, percent: 0 };
/**
 * The first list becomes the mission's stops and the second its other runs; the prefixes s and o
 * keep the ids distinct across both.
 */
const mission = (arrets: string[], autres: string[] = []) =>
  lireMissionMaster({
    master: { id: 'm-1', name: 'Master Plateau' },
    totals,
    bag,
    stops: arrets.map((status, i): ObjetJson => jsonCourse({ id: `s${i}`, status })),
    others: autres.map((status, i): ObjetJson => jsonCourse({ id: `o${i}`, status })),
  });
const miennes = (...statuts: string[]) => statuts.map((status, i) => lireApprovisionnement(jsonApprovisionnement({ id: `a${i}`, status })));

describe('missionEnCours', () => {
  it.each(['ACCEPTED', 'VERIFIED', 'HANDED_OVER', 'DEPOSITING', 'CLOSURE_REQUESTED', 'UV_RETURN'])('a stop "%s" counts', (statut) => {
    expect(missionEnCours([mission([statut])], [])).toBe(true);
  });

  // Each row gives a title, the missions, the own supplies and the expected answer. Where a
  // non-counting status comes first, as in RECEIPT_SUBMITTED then FUNDED, true proves the search
  // goes past it.
  it.each([
    ['nothing at all', [], [], false],
    ['only finished runs', [mission([], ['COMPLETED', 'FAILED', 'CANCELLED', 'EXPIRED'])], [], false],
    ['a run "ACCEPTED" among the others of a second mission', [mission([]), mission([], ['COMPLETED', 'ACCEPTED'])], [], true],
    ['a status compared exactly', [mission(['accepted'])], [], false],
    ['an own supply "ACCEPTED"', [], miennes('ACCEPTED'), true],
    ['an own supply "FUNDED"', [], miennes('RECEIPT_SUBMITTED', 'FUNDED'), true],
    ['an own supply whose receipt was sent', [], miennes('RECEIPT_SUBMITTED'), false],
  ])('%s', (_cas, missions, appros, attendu) => {
    expect(missionEnCours(missions, appros)).toBe(attendu);
  });
});
