/*
 * Fills the demo with 290 sale points, commune by commune, and links each one to its operators.
 * One seeded generator, `hasard`, drives the choices, so the order and number of its calls are
 * part of the result: a draw added, removed or moved changes what comes after it. The drawings are
 * written to disk first, the ids of Masters and operators are read next, and the loop then inserts
 * each sale point before its links, which need its id.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ContexteService } from '../ContexteService.ts';
import type { DemoEnCours } from '../demo/DemoEnCours.ts';
import { horodatage } from '../courses/horodatage.ts';
import { distanceMetres } from '../courses/distanceMetres.ts';
import { dessinerBoutique } from '../demo/dessinerBoutique.ts';
import { mastersDemo } from '../reseau/reseauDemo.ts';
import { referenceDemo } from '../demo/referenceDemo.ts';
import type { Rvb } from '../demo/Toile.ts';
import { codePdv } from '../reseau/codePdv.ts';

/** Communes of Abidjan and around: centre, spread in degrees, how many sale points, and a few quarters. */
const COMMUNES: readonly { nom: string; lat: number; lng: number; etendue: number; nombre: number; quartiers: readonly string[] }[] = [
  { nom: 'Yopougon', lat: 5.3450, lng: -4.0850, etendue: 0.025, nombre: 52, quartiers: ['Niangon', 'Selmer', 'Sicogi', 'Toits Rouges', 'Maroc', 'Wassakara', 'Andokoi'] },
  { nom: 'Abobo', lat: 5.4250, lng: -4.0200, etendue: 0.022, nombre: 44, quartiers: ['Avocatier', 'PK 18', 'Samaké', 'Baoulé', 'Anador', 'Dokui'] },
  { nom: 'Cocody', lat: 5.3650, lng: -3.9750, etendue: 0.025, nombre: 38, quartiers: ['Riviera 3', 'Blockhauss', 'Angré', 'Deux-Plateaux', 'Saint-Jean', 'Palmeraie'] },
  { nom: 'Adjamé', lat: 5.3600, lng: -4.0250, etendue: 0.010, nombre: 26, quartiers: ['Williamsville', '220 Logements', 'Bracodi', 'Mairie', 'Liberté'] },
  { nom: 'Koumassi', lat: 5.2950, lng: -3.9500, etendue: 0.012, nombre: 24, quartiers: ['Grand Campement', 'Sicogi', 'Divo', 'Prodomo', 'Remblais'] },
  { nom: 'Marcory', lat: 5.3000, lng: -3.9850, etendue: 0.010, nombre: 20, quartiers: ['Biétry', 'Anoumabo', 'Zone 4', 'Résidentiel'] },
  { nom: 'Port-Bouët', lat: 5.2550, lng: -3.9300, etendue: 0.018, nombre: 18, quartiers: ['Gonzagueville', 'Vridi', 'Jean-Folly', 'Derrière Wharf'] },
  { nom: 'Treichville', lat: 5.2950, lng: -4.0100, etendue: 0.008, nombre: 18, quartiers: ['Belleville', 'Arras', 'Gare de Bassam', 'Avenue 21'] },
  { nom: 'Attécoubé', lat: 5.3350, lng: -4.0450, etendue: 0.010, nombre: 14, quartiers: ['Santé', 'Locodjoro', 'Boribana', 'Agban'] },
  { nom: 'Plateau', lat: 5.3250, lng: -4.0200, etendue: 0.006, nombre: 12, quartiers: ['Indénié', 'Sorbonne', 'Cité administrative'] },
  { nom: 'Bingerville', lat: 5.3550, lng: -3.8850, etendue: 0.015, nombre: 9, quartiers: ['Cité', 'Akandjé', 'Gbagba'] },
  { nom: 'Anyama', lat: 5.4950, lng: -4.0500, etendue: 0.015, nombre: 8, quartiers: ['Centre', 'Ebimpé', 'Zossonkoi'] },
  { nom: 'Songon', lat: 5.3200, lng: -4.2500, etendue: 0.020, nombre: 7, quartiers: ['Agban', 'Kassemblé', 'Dagbé'] },
];

/**
 * `mot` starts the displayed name and `local` is stored as `shop_type`, the column the search
 * filter compares. Several words may share a type: three of the eight give BOUTIQUE, so it is
 * drawn more often than CABINE, which has one.
 */
const ENSEIGNES: readonly { mot: string; local: string }[] = [
  { mot: 'Boutique', local: 'BOUTIQUE' },
  { mot: 'Kiosque', local: 'KIOSQUE' },
  { mot: 'Cabine', local: 'CABINE' },
  { mot: 'Supérette', local: 'SUPERETTE' },
  { mot: 'Alimentation', local: 'SUPERETTE' },
  { mot: 'Ets', local: 'BOUTIQUE' },
  { mot: 'Point Cash', local: 'KIOSQUE' },
  { mot: 'Espace', local: 'BOUTIQUE' },
];

const NOMS = [
  'Awa', 'Bamba', 'Koné', 'Fofana', 'Yao', 'Kouadio', "N'Dri", 'Traoré', 'Diabaté', 'Touré', 'Ouattara', 'Konan', 'Sanogo',
  'Cissé', 'Doumbia', 'Kaboré', 'Tanoh', 'Assi', 'Brou', 'Zadi', 'Koffi', 'Amani', 'Adjoua', 'Mariam', 'Fatou', 'Salif',
  'Ibrahim', 'Moussa', 'Aminata', 'Rokia', 'Gnagne', "N'Guessan", 'Kra', 'Aka', 'Séka', 'Dosso',
];

const PRENOMS = ['Awa', 'Mariam', 'Fatou', 'Aminata', 'Adjoua', 'Salimata', 'Christelle', 'Ibrahim', 'Moussa', 'Serge', 'Jean-Marc', 'Kouamé', 'Drissa', 'Yves'];

/**
 * Entries ending in " de" are the ones `adresseDans` may elide, so a new entry of that kind must
 * end exactly so, without a trailing space.
 */
const VOIES = ['Rue', 'Carrefour', 'Près du marché de', 'Face à la pharmacie de', 'Boulevard de', 'Gare de', 'Derrière l’église de'];

/** "Gare de Selmer" but "Gare d’Anoumabo". */
function adresseDans(voie: string, quartier: string): string {
  // The slice drops the final " de" before "d’" is added. "Rue" has no " de" and takes the quarter
  // as it is, even before a vowel: "Rue Indénié".
  return voie.endsWith(' de') && /^[AEIOUÉÈ]/.test(quartier) ? `${voie.slice(0, -3)} d’${quartier}` : `${voie} ${quartier}`;
}

const COULEURS_MUR: readonly Rvb[] = [[236, 226, 208], [222, 205, 180], [245, 240, 230], [214, 196, 160], [230, 236, 240], [238, 224, 200]];
const COULEURS_VIVES: readonly Rvb[] = [[0, 122, 77], [200, 40, 40], [30, 90, 160], [240, 130, 30], [0, 73, 44], [120, 60, 150], [0, 102, 179], [180, 30, 60]];
const COULEURS_ENSEIGNE: readonly Rvb[] = [[255, 121, 0], [0, 102, 179], [255, 203, 5], [29, 195, 240], [217, 192, 138]];
/** Storefront drawings shared by the generated sale points (one file each, not one per sale point). */
const DESSINS = 16;

/**
 * Each code must have a matching `operateur:` reference in the demo. CASH is kept out of this list
 * because it is linked separately, with its own odds.
 */
const OPERATEURS = ['OM', 'MTN', 'MOOV', 'WAVE'];

/** A small seeded generator (mulberry32): the same demo at every seed. */
function generateur(graine: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer. The result is divided by 2^32, so it can
  // be 0 but never reaches 1.
  let etat = graine >>> 0;
  return () => {
    etat = (etat + 0x6d2b79f5) >>> 0;
    let t = etat;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * A few hundred more sale points spread over the communes, each with its Master (the nearer
 * one), operators, premises, verification, photo or not, and a position for most of them. The
 * same ones at every seed; nobody serves them yet, so a courier can ask to join any of them.
 */
export function semerPdvGeneres(contexte: ContexteService, demo: DemoEnCours): void {
  const { base } = contexte;
  const hasard = generateur(20_240_611);
  // Uses exactly one draw. As `hasard` stays below 1, the index stays below the length: 0.99 on
  // eight items gives 7. The list must not be empty.
  const choisir = <T>(liste: readonly T[]): T => liste[Math.floor(hasard() * liste.length)]!;
  const maintenant = horodatage(demo.maintenant);

  const dossier = join(contexte.dossierMedias, 'demo');
  // `recursive` also lets the call succeed when the folder already exists, and the files below are
  // overwritten under the same names.
  mkdirSync(dossier, { recursive: true });
  const dessins: string[] = [];
  for (let i = 0; i < DESSINS; i++) {
    const nom = `pdv-genere-${i + 1}.png`;
    // Steps of 3 through eight vivid colours visit them all before repeating (0, 3, 6, 1, 4, 7, 2,
    // 5), while the six wall colours cycle in turn. The pair of the two would only come back after
    // 24 drawings, so the 16 files differ.
    writeFileSync(join(dossier, nom), dessinerBoutique(COULEURS_MUR[i % COULEURS_MUR.length]!, COULEURS_VIVES[(i * 3) % COULEURS_VIVES.length]!, COULEURS_ENSEIGNE[(i * 5) % COULEURS_ENSEIGNE.length]!));
    dessins.push(`/media/demo/${nom}`);
  }

  const masters = mastersDemo.map((m) => ({ id: referenceDemo(demo, `master:${m.cle}`), latitude: m.latitude, longitude: m.longitude }));
  const operateurs = new Map(OPERATEURS.map((code) => [code, referenceDemo(demo, `operateur:${code}`)]));
  const especes = referenceDemo(demo, 'operateur:CASH');
  const inserer = base.instruction(
    `INSERT INTO salepoints (master_id, id_float, name, type, shop_type, verification_status, address, commune, latitude, longitude,
       photo_url, manager_name, manager_phone, responsibility_code, responsibility_code_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const lier = base.instruction('INSERT INTO salepoint_operators (salepoint_id, operator_id) VALUES (?, ?)');
  // Holds the names given in this run only; it does not know the sale points already in the table.
  const dejaPris = new Set<string>();
  let rang = 0;

  for (const commune of COMMUNES) {
    for (let n = 0; n < commune.nombre; n++) {
      // Counts across communes and does not restart with each one, so the float identifiers run
      // from FLT-2001 to FLT-2290 without a duplicate.
      rang += 1;
      const enseigne = choisir(ENSEIGNES);
      const quartier = choisir(commune.quartiers);
      // One real-world name holds a "%", which the search must take as itself.
      let nom = rang === 200 ? 'Kiosque 100% Mobile' : hasard() < 0.5 ? `${enseigne.mot} ${choisir(NOMS)}` : `${enseigne.mot} ${quartier}`;
      // A taken name first gets a drawn surname, which still reads naturally. If that is taken
      // too, the next line adds the rank, which no other sale point here shares.
      if (dejaPris.has(nom)) nom = `${nom} ${choisir(NOMS)}`;
      if (dejaPris.has(nom)) nom = `${nom} ${rang}`;
      dejaPris.add(nom);
      // About 8 in 100 have an empty address. In that case no street is drawn, so changing this
      // threshold also shifts the later draws.
      const adresse = hasard() < 0.08 ? '' : adresseDans(choisir(VOIES), quartier);
      // A few sale points have not been placed on the map yet.
      const place = hasard() >= 0.05;
      // The draw is stretched from 0..1 to -1..1, then scaled by the spread: Plateau, at 5.325
      // with 0.006, gives latitudes from 5.319 to 5.331. Five decimals are kept, about one metre.
      const latitude = place ? Math.round((commune.lat + (hasard() * 2 - 1) * commune.etendue) * 1e5) / 1e5 : null;
      const longitude = place ? Math.round((commune.lng + (hasard() * 2 - 1) * commune.etendue) * 1e5) / 1e5 : null;
      // An unplaced sale point is measured from the centre of its commune, so it still gets a
      // Master while its stored position stays null.
      const [lat, lng] = [latitude ?? commune.lat, longitude ?? commune.lng];
      const ecart = (m: (typeof masters)[number]) => distanceMetres(m.latitude, m.longitude, lat, lng);
      // On equal distances the earlier Master is kept. Without a starting value, `reduce` throws
      // on an empty list, so the demo needs at least one Master.
      const master = masters.reduce((proche, m) => (ecart(m) < ecart(proche) ? m : proche));
      const role = hasard();
      // A single draw is cut into bands: 0.03 gives MASTER, 0.10 gives TRADER and 0.50 gives PDV,
      // for about 4, 10 and 86 in 100.
      const type = role < 0.04 ? 'MASTER' : role < 0.14 ? 'TRADER' : 'PDV';
      const verifie = hasard() < 0.65;
      const photo = hasard() < 0.7 ? choisir(dessins) : null;
      // The number drawn always has eight digits, from 10000000 to 99999998, so the phone has ten
      // with its prefix.
      const telephone = `07${String(10_000_000 + Math.floor(hasard() * 89_999_999)).slice(0, 8)}`;
      const { lastInsertRowid } = inserer.executer(
        master.id, `FLT-${String(2000 + rang)}`, nom, type, enseigne.local, verifie ? 'VERIFIED' : 'PENDING', adresse, commune.nom,
        latitude, longitude, photo, `${choisir(PRENOMS)} ${choisir(NOMS)}`, telephone, codePdv.tirer(), maintenant, maintenant,
      );
      const id = Number(lastInsertRowid);
      const tenus = OPERATEURS.filter(() => hasard() < 0.55);
      // A sale point is never left without an operator. `filter` returned a new array, so this
      // push does not touch `OPERATEURS`.
      if (tenus.length === 0) tenus.push(choisir(OPERATEURS));
      for (const code of tenus) lier.executer(id, operateurs.get(code)!);
      if (hasard() < 0.2) lier.executer(id, especes);
    }
  }
}
