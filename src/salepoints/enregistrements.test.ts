/*
 * Checks the sale point code that needs no screen: the search query built from the filters, the
 * readers that turn the service's JSON into records, the choice of one membership per sale point,
 * and the directions address. The reader tests separate two kinds of bad input, values that may be
 * missing and get a default, and those whose absence makes the read throw `ErreurDecodage`.
 */
import { describe, expect, it } from 'vitest';
import { ErreurDecodage } from '../foundation/ErreurDecodage';
import { adhesionsParPdv, lireAdhesion } from './Adhesion';
import { adresseDirections } from './adresseDirections';
import { effacerFiltres, FILTRES_INITIAUX, nombreFiltresActifs, requeteRecherche, type FiltresRecherche } from './FiltresRecherche';
import { lireOptionsFiltres, type OptionFiltre } from './OptionsFiltres';
import { lirePageResultats } from './PageResultats';
import { lirePointDeVente } from './PointDeVente';

/**
 * The id doubles as the label, and the two nullable fields stay empty.
 */
const option = (id: string): OptionFiltre => ({ id, libelle: id, nombre: null, operateur: null });

describe('search criteria', () => {
  // Each row gives a name, the changes made to the initial filters, the page asked for and the
  // exact query expected. Filters left at their initial value must add no parameter, and neither
  // must a text that is empty once trimmed.
  it.each<[string, Partial<FiltresRecherche>, number, string]>([
    ['nothing', {}, 1, 'page=1&per_page=12'],
    ['a text of spaces only', { texte: '   ' }, 1, 'page=1&per_page=12'],
    ['a text, trimmed', { texte: '  marc ' }, 2, 'q=marc&page=2&per_page=12'],
    [
      'every filter, in the documented order',
      {
        texte: 'awa',
        zone: option('Cocody'),
        typeLocal: option('KIOSQUE'),
        type: option('TRADER'),
        operateur: option('3'),
        verifiesSeulement: true,
        avecPhotoSeulement: true,
      },
      1,
      'q=awa&zone=Cocody&shop_type=KIOSQUE&type=TRADER&operator=3&verified=true&with_photo=true&page=1&per_page=12',
    ],
    ['the two switches alone', { verifiesSeulement: true, avecPhotoSeulement: true }, 3, 'verified=true&with_photo=true&page=3&per_page=12'],
  ])('asks with %s', (_cas, ajouts, page, attendue) => {
    // Passing through `URLSearchParams` gives one text form to compare and keeps the parameters'
    // order, so a change of order fails too.
    expect(new URLSearchParams(requeteRecherche({ ...FILTRES_INITIAUX, ...ajouts }, page)).toString()).toBe(attendue);
  });

  it('counts the filters in use, never the text, and clears them keeping the text', () => {
    const filtres: FiltresRecherche = { ...FILTRES_INITIAUX, texte: 'awa', zone: option('Cocody'), operateur: option('1'), verifiesSeulement: true };
    expect(nombreFiltresActifs({ ...FILTRES_INITIAUX, texte: 'awa' })).toBe(0);
    // Zone, operator and the verified switch make 3; the next line adds the two types and the
    // photo switch for 6, with the text left out both times.
    expect(nombreFiltresActifs(filtres)).toBe(3);
    expect(nombreFiltresActifs({ ...filtres, typeLocal: option('K'), type: option('T'), avecPhotoSeulement: true })).toBe(6);
    expect(effacerFiltres(filtres)).toEqual({ ...FILTRES_INITIAUX, texte: 'awa' });
  });
});

describe('sale point records', () => {
  it('reads a sale point with the defaults of every missing value', () => {
    expect(lirePointDeVente({ id: 'p-1' })).toEqual({
      id: 'p-1',
      idFloat: '',
      nom: '',
      commune: null,
      adresse: null,
      photo: null,
      operateurs: [],
      type: 'PDV',
      typeLocal: '',
      verifie: false,
      latitude: null,
      longitude: null,
    });
    // Covers values that are present but need work: the address is trimmed, an empty photo or logo
    // becomes null, and a `PENDING` verification does not count as verified.
    const lu = lirePointDeVente({
      id: 'p-2',
      address: '  Rue 12  ',
      photo_url: '',
      verification_status: 'PENDING',
      latitude: 5,
      longitude: -4.02,
      operators: [{ id: '1', name: 'Wave', code: 'WAVE', logo: '', color: '#1DC3F0' }],
    });
    expect(lu).toMatchObject({ adresse: 'Rue 12', photo: null, verifie: false, latitude: 5, longitude: -4.02 });
    expect(lu.operateurs[0]).toMatchObject({ nom: 'Wave', logo: null });
    expect(lirePointDeVente({ id: 'p-3', photo_url: '/media/p.png', verification_status: 'VERIFIED' })).toMatchObject({ photo: 'http://localhost:3000/media/p.png', verifie: true });
    // The id is the one value without a default, as the first case of this test shows by giving
    // nothing else.
    expect(() => lirePointDeVente({ name: 'sans id' })).toThrow(ErreurDecodage);
  });

  it('reads the filter options, a missing list as empty and a zone without count as none', () => {
    const options = lireOptionsFiltres({
      zones: [{ id: 'Cocody', name: 'Cocody', count: 41 }, { id: 'Songon', name: 'Songon' }],
      operators: [{ id: '1', name: 'Orange Money', code: 'OM', logo: 'https://x/om.png', color: '#FF7900' }],
    });
    expect(options.zones.map((z) => z.nombre)).toEqual([41, null]);
    expect(options.operateurs[0]).toMatchObject({ id: '1', libelle: 'Orange Money', operateur: { code: 'OM', logo: 'https://x/om.png' } });
    expect(options.typesLocal).toEqual([]);
    expect(options.types).toEqual([]);
    // A missing list is accepted, but an entry holding only a code makes the whole read fail
    // instead of being dropped.
    expect(() => lireOptionsFiltres({ shop_types: [{ code: 'K' }] })).toThrow(ErreurDecodage);
  });

  it('reads a page, keeping the asked page and a total of 0 when the paging is missing', () => {
    // Without paging the last page equals the asked one, 4, so the result announces no page after
    // it.
    expect(lirePageResultats({ success: true, data: [{ id: 'a' }] }, 4)).toMatchObject({ pageCourante: 4, dernierePage: 4, total: 0 });
    expect(lirePageResultats({ success: true, meta: { current_page: 2, last_page: 5, total: 57 } }, 2)).toMatchObject({
      pdvs: [],
      pageCourante: 2,
      dernierePage: 5,
      total: 57,
    });
  });
});

describe('memberships', () => {
  it('keeps for each sale point its last waiting, accepted or refused request', () => {
    // Sale point `a` goes from refused to waiting, so request 2 replaces 1. For `b`, the later
    // `left` does not replace the accepted request 3. `c` has only a cancelled request and gets no
    // entry at all.
    const liste = [
      lireAdhesion({ id: '1', salepoint: { id: 'a' }, status: 'rejected', rejection_reason: '  Complet.  ' }),
      lireAdhesion({ id: '2', salepoint: { id: 'a' }, status: 'pending' }),
      lireAdhesion({ id: '3', salepoint: { id: 'b' }, status: 'approved' }),
      lireAdhesion({ id: '4', salepoint: { id: 'b' }, status: 'left' }),
      lireAdhesion({ id: '5', salepoint: { id: 'c' }, status: 'cancelled' }),
    ];
    expect(liste[0]!.motifRefus).toBe('Complet.');
    const parPdv = adhesionsParPdv(liste);
    // A map spreads in insertion order, so this also checks the order of the sale points.
    expect([...parPdv].map(([pdv, a]) => [pdv, a.id])).toEqual([
      ['a', '2'],
      ['b', '3'],
    ]);
    // The sale point must be an object; a bare id in its place is refused.
    expect(() => lireAdhesion({ id: '9', salepoint: 'a', status: 'pending' })).toThrow(ErreurDecodage);
  });
});

it.each([
  ['https://www.google.com', 'https://www.google.com/maps/dir/?api=1&destination=5.3196,-4.0164'],
  ['maps.example.org/', 'https://maps.example.org/maps/dir/?api=1&destination=5.3196,-4.0164'],
])('gives directions through the maps host %s', (hote, attendue) => {
  expect(adresseDirections(5.3196, -4.0164, hote)).toBe(attendue);
});
