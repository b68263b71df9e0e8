/*
 * Checks how supply runs are decoded from the service's JSON, one at a time and as the pair of
 * lists. The cases start from a valid supply built by one helper and change only the part under
 * test, so a failure points at that part. They separate what may be absent and falls back to a
 * default from what must be present, where decoding throws an error naming the record path and the
 * key.
 */
import { describe, expect, it } from 'vitest';
import { ErreurDecodage } from '../../foundation/ErreurDecodage';
import type { ObjetJson } from '../../foundation/ObjetJson';
import { lireApprovisionnement, type Approvisionnement } from './Approvisionnement';
import { lireListesApprovisionnements } from './ListesApprovisionnements';

/**
 * Both spreads are shallow and come last: `ajouts` replaces top-level keys, `compte` keys of the
 * account. Passing `operator` therefore replaces the whole operator rather than merging into it.
 */
function jsonAppro(ajouts: ObjetJson = {}, compte: ObjetJson = {}): ObjetJson {
  return {
    id: 's-1',
    status: 'FUNDED',
    amount: 150000.99,
    master: { id: 'm-1', name: 'Master Treichville' },
    account: {
      phone_number: '+225 07 08 09 10 11',
      operator: { id: 'o-1', name: 'Orange Money', code: 'OM', logo: 'https://cdn.example.com/om.png', color: '#FF6600' },
      operator_account_id: 'ABC123',
      ...compte,
    },
    expires_at: '2024-03-05T10:15:00Z',
    receipt_submitted: false,
    ...ajouts,
  };
}

describe('lireApprovisionnement', () => {
  it('reads a supply, its account and its operator without colour', () => {
    // The amount 150000.99 loses its fraction and gives 150000, and the operator's colour is
    // dropped although the JSON sends one.
    expect(lireApprovisionnement(jsonAppro())).toEqual<Approvisionnement>({
      id: 's-1',
      statut: 'FUNDED',
      montant: 150000,
      nomMaster: 'Master Treichville',
      telephoneCompte: '+225 07 08 09 10 11',
      operateur: { nom: 'Orange Money', code: 'OM', logo: 'https://cdn.example.com/om.png', couleur: null },
      identifiantCompte: 'ABC123',
      expireLe: new Date(Date.UTC(2024, 2, 5, 10, 15)),
    });
  });

  it.each([
    ['logo ""', { logo: '' }, null],
    ['logo null', { logo: null }, null],
    ['no logo', {}, null],
  ])('has no logo with %s', (_cas, logo, attendu) => {
    // The replacement operator has no id or colour, so this also shows that neither is required.
    const json = jsonAppro({}, { operator: { name: 'Wave', code: 'WAVE', ...logo } });
    expect(lireApprovisionnement(json).operateur).toEqual({ nom: 'Wave', code: 'WAVE', logo: attendu, couleur: null });
  });

  it('reads the missing account texts and expiry as their defaults', () => {
    const json = jsonAppro({ master: {}, expires_at: '' }, { phone_number: null, operator_account_id: undefined, operator: {} });
    expect(lireApprovisionnement(json)).toMatchObject({
      nomMaster: '',
      telephoneCompte: '',
      identifiantCompte: null,
      operateur: { nom: '', code: '', logo: null },
      expireLe: null,
    });
  });

  it.each([
    ['id missing', { id: null }, {}, 'Approvisionnement', 'id'],
    ['status missing', { status: undefined }, {}, 'Approvisionnement', 'status'],
    ['amount a text', { amount: '150000' }, {}, 'Approvisionnement', 'amount'],
    ['master missing', { master: undefined }, {}, 'Approvisionnement', 'master'],
    ['account missing', { account: null }, {}, 'Approvisionnement', 'account'],
    ['operator missing', {}, { operator: null }, 'Approvisionnement.account', 'operator'],
  ])('fails with %s', (_cas, ajouts, compte, enregistrement, cle) => {
    // The round trip through JSON drops keys set to undefined, so those cases test a truly absent
    // key, while null survives as null.
    const json = JSON.parse(JSON.stringify(jsonAppro(ajouts, compte))) as unknown;
    expect(() => lireApprovisionnement(json)).toThrow(ErreurDecodage);
    expect(() => lireApprovisionnement(json)).toThrow(expect.objectContaining({ enregistrement, cle }));
  });
});

describe('lireListesApprovisionnements', () => {
  it('reads both lists in order', () => {
    const listes = lireListesApprovisionnements({ offers: [jsonAppro({ id: 'o1' }), jsonAppro({ id: 'o2' })], mine: [jsonAppro({ id: 'm1' })] });
    expect(listes.offres.map((a) => a.id)).toEqual(['o1', 'o2']);
    expect(listes.miennes.map((a) => a.id)).toEqual(['m1']);
  });

  it.each([{}, { offers: null, mine: null }])('gives empty lists for %j', (json) => {
    expect(lireListesApprovisionnements(json)).toEqual({ offres: [], miennes: [] });
  });

  // Only an absent or null list counts as empty. A text or an object in its place must throw,
  // otherwise a malformed answer would look like having no runs.
  it.each([{ offers: 'aucune' }, { offers: [], mine: { id: 's-1' } }])('fails on a list of the wrong type, %j, instead of reading nothing', (json) => {
    expect(() => lireListesApprovisionnements(json)).toThrow(ErreurDecodage);
  });

  it('fails on an element that is not a supply', () => {
    // The first element is valid and the second is not, so the path must carry the zero-based
    // index 1.
    expect(() => lireListesApprovisionnements({ offers: [], mine: [jsonAppro(), 3] })).toThrow(
      expect.objectContaining({ enregistrement: 'ListesApprovisionnements.mine[1]' }),
    );
  });
});
