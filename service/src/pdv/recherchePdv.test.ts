/*
 * Checks the sale point search and its filter choices against a running service, using the
 * application's own code to build the queries and read the answers. `page` reads a single page,
 * and `tout` follows the pages to the end so that whole results can be compared. The filter
 * choices are fetched once before the tests and reused by them. The tests only read, so the full
 * list serves as the reference for each narrowed one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILTRES_INITIAUX, requeteRecherche, type FiltresRecherche } from '../../../src/salepoints/FiltresRecherche.ts';
import { lireOptionsFiltres, type OptionsFiltres } from '../../../src/salepoints/OptionsFiltres.ts';
import { lirePageResultats, type PageResultats } from '../../../src/salepoints/PageResultats.ts';
import type { PointDeVente } from '../../../src/salepoints/PointDeVente.ts';
import { demarrerServiceEssai, type ServiceEssai } from '../essais/demarrerServiceEssai.ts';

describe('sale point search', () => {
  let service: ServiceEssai;
  let jeton: string;
  let options: OptionsFiltres;

  beforeAll(async () => {
    service = await demarrerServiceEssai();
    jeton = (await service.connecter()).access;
    const reponse = await service.appeler('GET', '/api/client/salepoints/search/filters/', { jeton });
    options = lireOptionsFiltres((reponse.corps as { data: unknown }).data);
  });
  afterAll(() => service.fermer());

  async function page(requete: Record<string, string>): Promise<{ statut: number; page: PageResultats }> {
    const { statut, corps } = await service.appeler('GET', `/api/client/salepoints/search/?${new URLSearchParams(requete).toString()}`, { jeton });
    return { statut, page: lirePageResultats(corps, Number(requete.page ?? 1)) };
  }

  /** Every sale point the criteria find, page after page, as the application asks for them. */
  async function tout(filtres: FiltresRecherche): Promise<{ pdvs: PointDeVente[]; total: number }> {
    const pdvs: PointDeVente[] = [];
    // Stops at the last page the service announces. With 250 sale points at twelve a page that is
    // page 21, holding the remaining 10. A search that finds nothing still reads page 1.
    for (let numero = 1; ; numero++) {
      const { statut, page: lue } = await page(requeteRecherche(filtres, numero));
      expect(statut).toBe(200);
      expect(lue.pageCourante).toBe(numero);
      expect(lue.pdvs.length).toBeLessThanOrEqual(12);
      pdvs.push(...lue.pdvs);
      if (lue.pageCourante >= lue.dernierePage) return { pdvs, total: lue.total };
    }
  }

  it('pages through a few hundred sale points over the communes, each once, twelve at a time', async () => {
    const { pdvs, total } = await tout(FILTRES_INITIAUX);
    expect(total).toBeGreaterThanOrEqual(250);
    expect(pdvs).toHaveLength(total);
    // The length alone would not show a sale point repeated on one page while another is lost; the
    // distinct ids do.
    expect(new Set(pdvs.map((p) => p.id)).size).toBe(total);
    expect(options.zones.length).toBeGreaterThanOrEqual(10);
    // Holds only while each sale point has a commune, since `optionsFiltres` leaves out null and
    // empty ones.
    expect(options.zones.reduce((somme, zone) => somme + (zone.nombre ?? 0), 0)).toBe(total);
    // Some of the demo has no position yet, so the map has something to say about it.
    expect(pdvs.some((p) => p.latitude === null)).toBe(true);

    // A page past the end is not an error: it comes back empty, with the real total. Page 99
    // starts after 98 × 12 = 1176 rows, so the demo must stay within that.
    const apres = await page({ page: '99', per_page: '12' });
    expect(apres).toMatchObject({ statut: 200, page: { pdvs: [], pageCourante: 99, total } });
  });

  it('narrows by each filter, alone and together, and the zone counts match what the search finds', async () => {
    const zone = options.zones.find((z) => z.libelle === 'Cocody')!;
    const operateur = options.operateurs.find((o) => o.operateur?.code === 'WAVE')!;
    const local = options.typesLocal.find((t) => t.id === 'KIOSQUE')!;
    const relais = options.types.find((t) => t.id === 'TRADER')!;
    // Each case pairs a filter with a test on the sale point as read, which decides independently
    // of the service what should be found.
    const cas: [string, Partial<FiltresRecherche>, (p: PointDeVente) => boolean][] = [
      ['zone', { zone }, (p) => p.commune === 'Cocody'],
      ['operator', { operateur }, (p) => p.operateurs.some((o) => o.code === 'WAVE')],
      ['shop_type', { typeLocal: local }, (p) => p.typeLocal === 'KIOSQUE'],
      ['type', { type: relais }, (p) => p.type === 'TRADER'],
      ['verified', { verifiesSeulement: true }, (p) => p.verifie],
      ['with_photo', { avecPhotoSeulement: true }, (p) => p.photo !== null],
      ['together', { zone, verifiesSeulement: true, avecPhotoSeulement: true }, (p) => p.commune === 'Cocody' && p.verifie && p.photo !== null],
    ];
    const tous = (await tout(FILTRES_INITIAUX)).pdvs;
    for (const [nom, filtres, garde] of cas) {
      const { pdvs, total } = await tout({ ...FILTRES_INITIAUX, ...filtres });
      // `every` is true of an empty list, so a filter that found nothing would otherwise pass the
      // next check.
      expect(pdvs.length, nom).toBeGreaterThan(0);
      expect(pdvs.every(garde), nom).toBe(true);
      // Catches a filter that is too strict: the results could all be right while some matching
      // sale points were missing.
      expect(total, nom).toBe(tous.filter(garde).length);
    }
    expect((await tout({ ...FILTRES_INITIAUX, zone })).total).toBe(zone.nombre);
  });

  it('finds words of the name, the address or the float identifier, whatever their accents and case', async () => {
    // The first text differs from the name in accent and case. The second appears nowhere in the
    // expected name, so another field has to match it.
    const cas: [string, (p: PointDeVente) => boolean][] = [
      ['superette ZONE', (p) => p.nom === 'Supérette Zone 4'],
      ['nangui', (p) => p.nom === 'Ets Diallo Liberté'],
      ['flt-1003', (p) => p.nom === 'Cabine Arras'],
    ];
    for (const [texte, attendu] of cas) {
      // The added blanks must not count as part of the text searched.
      const { pdvs } = await tout({ ...FILTRES_INITIAUX, texte: `  ${texte} ` });
      expect(pdvs.length, texte).toBeGreaterThan(0);
      expect(pdvs.some(attendu), texte).toBe(true);
    }
  });

  it('takes texts that look like SQL or patterns as plain text', async () => {
    const { total: avant } = await tout(FILTRES_INITIAUX);
    // In a SQL LIKE pattern, % stands for any run of characters and _ for any single one. Left
    // unescaped, either would match nearly everything, so the exact list of names is compared:
    // only the name that really contains % may come back.
    const cas: [string, string[]][] = [
      ['%', ['Kiosque 100% Mobile']],
      ['100%', ['Kiosque 100% Mobile']],
      ['_', []],
      ['\\', []],
      ["' OR '1'='1", []],
      ['"); DROP TABLE salepoints; --', []],
    ];
    for (const [texte, noms] of cas) {
      const { pdvs } = await tout({ ...FILTRES_INITIAUX, texte });
      expect(pdvs.map((p) => p.nom), texte).toEqual(noms);
    }
    // The query is written by hand because the filter sheet would never offer such values. They
    // match no row and give a total of 0, not an error.
    for (const [cle, valeur] of [['zone', "x' OR 1=1 --"], ['operator', '1 OR 1=1'], ['type', '%']]) {
      expect((await page({ [cle]: valeur!, page: '1', per_page: '12' })).page.total, cle).toBe(0);
    }
    // The same total as at the start shows that none of the texts above ran as a statement.
    expect((await tout(FILTRES_INITIAUX)).total).toBe(avant);
  });

  it('refuses a page, a page size or a text it cannot serve, naming the field', async () => {
    for (const [requete, champ] of [
      [{ page: '0' }, 'page'],
      [{ page: 'deux' }, 'page'],
      [{ per_page: '500' }, 'per_page'],
      [{ q: 'x'.repeat(101) }, 'q'],
    ] as const) {
      // Called directly rather than through `page`, since a refusal carries errors and no page to
      // read.
      const { statut, corps } = await service.appeler('GET', `/api/client/salepoints/search/?${new URLSearchParams(requete).toString()}`, { jeton });
      expect(statut).toBe(422);
      expect((corps as { errors: Record<string, unknown> }).errors).toHaveProperty(champ);
    }
    expect((await service.appeler('GET', '/api/client/salepoints/search/')).statut).toBe(401);
  });

  it('gives the filter choices as the filter sheet reads them', () => {
    // The order matters as well as the content: operators come sorted by id, and the roles below
    // keep the order of `rolesPdv`.
    expect(options.operateurs.map((o) => o.operateur?.code)).toEqual(['OM', 'MTN', 'MOOV', 'WAVE', 'CASH']);
    // Operator logos are used as they are: absolute addresses.
    expect(options.operateurs[0]!.operateur?.logo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    expect(options.typesLocal.map((t) => t.libelle)).toContain('Supérette, alimentation générale');
    expect(options.types.map((t) => t.id)).toEqual(['PDV', 'TRADER', 'MASTER']);
    // Communes are counted from the sale points themselves, so one without any does not appear at
    // all.
    expect(options.zones.every((z) => z.nombre !== null && z.nombre > 0)).toBe(true);
  });
});
