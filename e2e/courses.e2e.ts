/*
 * Takes the demo courier through collection and supply runs, then through the tabs and the
 * sign-out. Each test calls ouvrir for a seeded bench, a session and an emptied day with the page
 * already open. It then moves the runs on from both sides, the Master's through banc.dev and the
 * courier's through the page or the API. What changes outside the page shows at its next read or
 * after a reload, hence the long waits and the reloads. The bench is kept in a shared variable so
 * that it can be closed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { PageAccueilCoursier } from './pages/PageAccueilCoursier.ts';
import { PageAccueil } from './pages/PageAccueil.ts';
import { PageProfil } from './pages/PageProfil.ts';
import { PageCourses } from './pages/PageCourses.ts';

/**
 * The road of a run, end to end: the Master's side is played through the stand-in service's
 * development endpoints, the courier's through the built application in a phone-sized browser.
 */

const TELEPHONE = '0700000001';
/**
 * The tab reads everything again every 15 s; a change made by the Master shows at the next read.
 * While tracking watches the position, the emulated browser gives the tab's one-shot fix only at
 * its 6 s limit, so a read can end some 21 s after the previous one.
 */
const PROCHAINE_LECTURE = 25_000;

type Json = Record<string, unknown>;

/**
 * What ouvrir hands to a test. The jeton lets the test act as the courier through the API without
 * touching the page, and references turns seed names such as pdv:plateau-commerce into the ids
 * that the endpoints expect.
 */
interface Demo {
  banc: Banc;
  jeton: string;
  references: Record<string, number>;
  accueil: PageAccueilCoursier;
  courses: PageCourses;
}

/**
 * The demo courier with a complete file, his day emptied so that the run of the test is the
 * only one: offers expired, runs in hand carried to their end or cancelled.
 */
async function viderJournee(banc: Banc, jeton: string): Promise<void> {
  // This snapshot drives the loops over runs and over supplies: the statuses tested there are
  // those of this moment, not those left by the calls made along the way.
  const etat = (await banc.dev('/etat', undefined, 'GET')) as { couriers: Json[]; courses: Json[]; supplies: Json[] };
  const moi = String(etat.couriers.find((c) => c.phone_number === TELEPHONE)!.id);
  const api = (chemin: string, corps: Json) => banc.api(chemin, { corps, jeton });
  for (const course of etat.courses) {
    const id = String(course.id);
    const offerte = (course.offered_to as string[]).includes(moi);
    // A pending offer is recognised by the list of couriers it was made to, so it has to be
    // handled before the next line skips the runs whose courier_id is not his.
    if (course.status === 'PENDING' && offerte) await banc.dev(`/courses/${id}/expirer`, {});
    if (course.courier_id !== moi) continue;
    if (course.status === 'ACCEPTED' || course.status === 'VERIFIED') await banc.dev(`/courses/${id}/annuler`, {});
    if (course.status === 'UV_RETURN') await banc.dev(`/courses/${id}/confirmer-uv`, {});
    // A run already handed over takes two calls. The snapshot still says HANDED_OVER after the
    // first one, so the next condition is entered too and the deposit follows in the same pass; a
    // run in DEPOSITING takes only the deposit.
    if (course.status === 'HANDED_OVER') await api(`/client/courier/courses/${id}/return-to-deposit/`, {});
    if (course.status === 'HANDED_OVER' || course.status === 'DEPOSITING') {
      await api('/client/courier/deposit/', { master_id: (course.master as Json).id });
    }
  }
  // The deposits above move runs on to the wait for closure, which the first snapshot cannot show,
  // so the state is read again. Runs that were already waiting are closed by the same loop.
  const apres = (await banc.dev('/etat', undefined, 'GET')) as { courses: Json[] };
  for (const course of apres.courses) {
    if (course.courier_id === moi && course.status === 'CLOSURE_REQUESTED') await banc.dev(`/courses/${String(course.id)}/cloturer`, {});
  }
  for (const appro of etat.supplies) {
    const id = String(appro.id);
    if (appro.status === 'PENDING') await banc.dev(`/approvisionnements/${id}/expirer`, {});
    if (appro.courier_id !== moi) continue;
    if (appro.status === 'ACCEPTED') await banc.dev(`/approvisionnements/${id}/annuler`, {});
    // A funded supply is carried to its end instead of being cancelled: a receipt is sent as the
    // courier, then the Master confirms it.
    if (appro.status === 'FUNDED') {
      const formulaire = new FormData();
      formulaire.append('receipt', new Blob([new TextEncoder().encode('%PDF-1.4\n%%EOF\n')], { type: 'application/pdf' }), 'recu.pdf');
      // fetch writes the multipart boundary for a FormData body itself, so only the authorization
      // is given; a Content-Type set by hand would lack that boundary.
      const reponse = await fetch(`${banc.adresse}/api/client/courier/supplies/${id}/receipt/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${jeton}` },
        body: formulaire,
      });
      // The confirmation rests on the receipt having been taken, so a refusal stops the
      // preparation here and not later in some test.
      expect(reponse.status).toBe(200);
      await banc.dev(`/approvisionnements/${id}/confirmer`, {});
    }
  }
}

async function ouvrir(): Promise<Demo> {
  const banc = await lancerBanc();
  const semis = (await banc.dev('/seed', {})) as { references: Record<string, number> };
  const session = await banc.connecter(TELEPHONE);
  // The order counts from here on: emptying the day needs the session, and it comes before the
  // page opens so that no old run is shown. The location is granted and set before loading too, so
  // the page's first reading finds a position.
  await viderJournee(banc, session.access);
  await banc.contexte.grantPermissions(['geolocation']);
  await banc.contexte.setGeolocation({ latitude: 5.33, longitude: -4.02, accuracy: 10 });
  await banc.page.goto(banc.adresse);
  const accueil = new PageAccueilCoursier(banc.page);
  await accueil.attendre();
  const courses = new PageCourses(banc.page);
  // Waiting for the empty state proves that the day was really emptied and that the page has done
  // its first read, so a card seen later comes from the test.
  await banc.page.getByText('Aucune course pour le moment').waitFor();
  return { banc, jeton: session.access, references: semis.references, accueil, courses };
}

/**
 * Counts the positions that the service holds for this courier, so a position that left the phone
 * without arriving is not counted.
 */
async function nombrePositions(banc: Banc): Promise<number> {
  const { count } = (await banc.dev(`/positions?courier_phone=${TELEPHONE}`, undefined, 'GET')) as { count: number };
  return count;
}

/** The courier rides on: each new fix of the phone reaches the position stream. */
async function rouler(banc: Banc, pas: number): Promise<void> {
  for (let i = 1; i <= pas; i++) {
    // The steps are counted from a fixed starting point: the fourth gives a latitude of 5.33 + 4 ×
    // 0.0004 = 5.3316. A second call starts over at 5.3304 instead of going on from there.
    await banc.contexte.setGeolocation({ latitude: 5.33 + i * 0.0004, longitude: -4.02 + i * 0.0003, accuracy: 8 });
    // The ride's pace, a fix every 300 ms as a moving phone gives them; no check rests on it.
    await banc.page.waitForTimeout(300);
  }
}

/** Keys of the application's private storage in the browser. */
function cles(): Promise<string[]> {
  // Handed to page.evaluate, so it runs in the browser and can use nothing from this module. A
  // database that cannot be opened gives an empty list, not an error.
  return new Promise((resoudre) => {
    const ouverture = indexedDB.open('zimrelo-prive');
    ouverture.onsuccess = () => {
      const base = ouverture.result;
      // Opening a database that does not exist creates it empty, and a transaction on a missing
      // store throws. The check makes that case count as no keys.
      if (!base.objectStoreNames.contains('entrees')) return resoudre([]);
      const demande = base.transaction('entrees').objectStore('entrees').getAllKeys();
      demande.onsuccess = () => resoudre(demande.result.map(String));
    };
    ouverture.onerror = () => resoudre([]);
  });
}

/**
 * A run and a funded supply in hand, both started after a reload, and a PDF picked as the
 * supply's receipt (not sent yet).
 */
async function demarrerAvecRecu({ banc, references, courses, jeton }: Demo, recu: Buffer) {
  const course = (await banc.dev('/courses/offrir', { pdv_id: references['pdv:plateau-commerce'], amount_due: 40_000, courier_phone: TELEPHONE })) as Json;
  await banc.api(`/client/courier/courses/${String(course.id)}/accept/`, { corps: {}, jeton });
  const appro = (await banc.dev('/approvisionnements/offrir', {
    master_id: references['master:plateau'], amount: 200_000, operator: 'OM', account_phone: '0707112233', courier_phone: TELEPHONE,
  })) as Json;
  const idAppro = String(appro.id);
  await banc.api(`/client/courier/supplies/${idAppro}/accept/`, { corps: {}, jeton });
  await banc.dev(`/approvisionnements/${idAppro}/financer`, {});
  // The run is accepted and the supply funded before this reload, so the page comes back with both
  // cards ready to be started, without waiting for the next read.
  await banc.page.reload();

  const carte = courses.carteCourse(String(course.id));
  await carte.getByRole('button', { name: 'Démarrer' }).click();
  const carteAppro = courses.carteAppro(idAppro);
  await carteAppro.getByRole('button', { name: 'Démarrer' }).click();
  await carteAppro.getByRole('button', { name: 'Photographier le reçu' }).click();
  // The wait for the chooser begins before the click that opens it, otherwise the event could pass
  // unheard. It is awaited only once the click is done.
  const choix = banc.page.waitForEvent('filechooser');
  await banc.page.getByRole('dialog', { name: 'Ajouter une pièce' }).getByRole('button', { name: 'Choisir un fichier PDF' }).click();
  await (await choix).setFiles({ name: 'RECU-OM.PDF', mimeType: 'application/pdf', buffer: recu });
  return { carte, carteAppro, idAppro };
}

/**
 * A page that has recorded nothing yet counts as an empty list, so a poll can begin before the
 * first sentence.
 */
async function annonces(banc: Banc): Promise<string[]> {
  return banc.page.evaluate(() => window.__annonces ?? []);
}

describe('the road of a run', () => {
  let demo: Demo | undefined;
  afterEach(async () => {
    await demo?.banc.fermer();
    demo = undefined;
  });

  it('carries a collection run from the offer to the Master closing it, with positions sent only meanwhile', async () => {
    demo = await ouvrir();
    const { banc, references, courses } = demo;
    const idPdv = references['pdv:plateau-commerce']!;
    const offre = (await banc.dev('/courses/offrir', { pdv_id: idPdv, amount_due: 50_000, courier_phone: TELEPHONE })) as Json;
    const id = String(offre.id);

    // The offer was made behind the page's back and there is no reload here: the card has to come
    // by itself, at the next periodic read.
    await courses.offres().first().waitFor({ timeout: PROCHAINE_LECTURE });
    // The announcer's code arrives at its first sentence: the sentence is recorded a moment after the card shows.
    await expect.poll(() => annonces(banc), { timeout: 10_000 }).toEqual(['Vous avez une nouvelle course.']);
    await verifierAccessibilite(banc.page, 'offre de course');
    await courses.offres().first().getByRole('button', { name: 'ACCEPTER' }).click();

    const carte = courses.carteCourse(id);
    await carte.waitFor();
    // Accepting turns the offer into a run in hand, so it must leave the offers as its own card
    // appears.
    expect(await courses.offres().count()).toBe(0);
    await carte.getByRole('button', { name: 'Démarrer' }).click();
    expect(await courses.panneau(carte)).toBe('code');

    // The ride begins only after "Démarrer", since positions are expected during a started run.
    // The check below asks for at least one to arrive, not for one per fix.
    await rouler(banc, 4);
    await expect.poll(() => nombrePositions(banc), { timeout: 10_000 }).toBeGreaterThan(0);

    // The code is read from the service in place of the sale point, which shows it to the courier.
    // Without the right one the run does not get to the hand-over panel.
    const { code } = (await banc.dev(`/pdv/${idPdv}/code`, undefined, 'GET')) as { code: string };
    await carte.getByRole('button', { name: 'DÉCHARGE PDV' }).click();
    await verifierAccessibilite(banc.page, 'feuille du code de responsabilité');
    await courses.saisirCode(code);
    await courses.feuilleCode().waitFor({ state: 'detached' });
    await carte.locator('[data-panneau="remise"]').waitFor();
    await carte.getByText('Code conforme').waitFor();
    // Exactly one: the accepted code stays visible in the card, and is not repeated in a second
    // place.
    expect(await carte.getByText(code, { exact: true }).count()).toBe(1);

    await verifierAccessibilite(banc.page, 'remise au PDV');
    await carte.getByRole('button', { name: 'DÉPOSER 50 000 F' }).click();
    await carte.locator('[data-panneau="depot"]').waitFor();
    // The courier's word does not end the run. The card stays, waiting for the Master, until the
    // closing below.
    await carte.getByRole('button', { name: "J'AI DÉPOSÉ 50 000" }).click();
    await carte.getByText('En attente du Master').waitFor();
    await verifierAccessibilite(banc.page, 'attente de la clôture');

    await banc.dev(`/courses/${id}/cloturer`, {});
    // The page learns of the closing at its next read, so the card may stay for a whole reading
    // interval before it goes.
    await carte.waitFor({ state: 'detached', timeout: PROCHAINE_LECTURE });
    await banc.page.getByText('Aucune course pour le moment').waitFor();
    // Tracking stopped at that read: the courier moves on, and no position leaves the phone.
    const envois: string[] = [];
    // Listening starts once the card has gone, so the positions sent during the run are not taken
    // for late ones.
    banc.page.on('request', (requete) => {
      if (requete.url().includes('/client/courier/positions/')) envois.push(requete.url());
    });
    await rouler(banc, 4);
    // Once a one-shot reading gives the last fix, a watch still open would have had it too, and
    // sent it at once: the page's next turn would have started that request.
    const derniere = await banc.page.evaluate(
      () => new Promise<number>((r) => navigator.geolocation.getCurrentPosition((p) => r(p.coords.latitude))),
    );
    // The second ride started over, so its last latitude is 5.33 + 0.0016 = 5.3316. Comparing to
    // six decimals forgives floating-point noise and still tells one step of 0.0004 from the next.
    expect(derniere).toBeCloseTo(5.33 + 4 * 0.0004, 6);
    // A timer of zero lets the page finish its current turn, so a request provoked by that last
    // fix would be in the list before it is checked.
    await banc.page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    expect(envois).toEqual([]);
  }, 120_000);

  it('shows the service refusing a wrong code inside the sheet and empties the boxes', async () => {
    demo = await ouvrir();
    const { banc, references, courses, jeton } = demo;
    const idPdv = references['pdv:plateau-commerce']!;
    const offre = (await banc.dev('/courses/offrir', { pdv_id: idPdv, amount_due: 20_000, courier_phone: TELEPHONE })) as Json;
    await banc.api(`/client/courier/courses/${String(offre.id)}/accept/`, { corps: {}, jeton });
    // The run was accepted outside the page; the reload shows it at once as a card in hand.
    await banc.page.reload();
    const carte = courses.carteCourse(String(offre.id));
    await carte.getByRole('button', { name: 'Démarrer' }).click();
    await carte.getByRole('button', { name: 'DÉCHARGE PDV' }).click();

    const { code } = (await banc.dev(`/pdv/${idPdv}/code`, undefined, 'GET')) as { code: string };
    // The real code could happen to be 000000, and the test would then send a right one; 111111 is
    // used in that case.
    const faux = code === '000000' ? '111111' : '000000';
    await courses.saisirCode(faux);
    const feuille = courses.feuilleCode();
    await feuille.getByText('Code incorrect. Vérifiez le code affiché par le PDV.').waitFor();
    expect(await feuille.locator('input[aria-label="Code à 6 chiffres"]').inputValue()).toBe('');
    // The field that receives the digits and the boxes that draw them are separate elements, so
    // both are checked: an emptied field under boxes still showing digits would mislead the
    // courier.
    expect((await feuille.getByTestId('case-code').allTextContents()).join('')).toBe('');
    await banc.capture('courses-code-refuse');
    await verifierAccessibilite(banc.page, 'code refusé');
  }, 90_000);

  it('after "CONTINUER" says the round goes on, the cash kept in the bag, and shows the next stop', async () => {
    demo = await ouvrir();
    const { banc, references, courses, jeton } = demo;
    const premier = references['pdv:plateau-commerce']!;
    const ids: string[] = [];
    // Two runs are accepted so that the round has a next stop after the first. Their ids are kept
    // in order: ids[0] is the run carried on, ids[1] the stop that follows.
    for (const pdv of [premier, references['pdv:adjame-liberte']!]) {
      const offre = (await banc.dev('/courses/offrir', { pdv_id: pdv, amount_due: 30_000, courier_phone: TELEPHONE })) as Json;
      await banc.api(`/client/courier/courses/${String(offre.id)}/accept/`, { corps: {}, jeton });
      ids.push(String(offre.id));
    }
    await banc.page.reload();
    const carte = courses.carteCourse(ids[0]!);
    // Only the first run is started; the second keeps its "Démarrer" button, which is looked for
    // later as the sign of the next stop.
    await carte.getByRole('button', { name: 'Démarrer' }).click();
    const { code } = (await banc.dev(`/pdv/${premier}/code`, undefined, 'GET')) as { code: string };
    await carte.getByRole('button', { name: 'DÉCHARGE PDV' }).click();
    await courses.saisirCode(code);
    await courses.feuilleCode().waitFor({ state: 'detached' });
    await carte.getByRole('button', { name: 'CONTINUER' }).click();

    await banc.page.getByText('Tournée continuée : en route vers le prochain point de vente.').waitFor();
    await carte.getByText("Les 30 000 F restent dans votre sacoche jusqu'à la fin de la tournée.").waitFor();
    expect(await carte.getByRole('button', { name: 'CONTINUER' }).count()).toBe(0);
    // Continuing is not depositing: the card stays on the hand-over panel with the cash still to
    // be brought in.
    expect(await courses.panneau(carte)).toBe('remise');
    // The next stop is brought forward: the mission keeps the continued run behind its other stops.
    await courses.carteCourse(ids[1]!).getByRole('button', { name: 'Démarrer' }).waitFor();
    // A function and not a value, so the order of the cards is read afresh by each poll and again
    // after the reload.
    const ordre = () => courses.onglet().locator('[data-testid^="course-"]').evaluateAll((cartes) => cartes.map((c) => c.getAttribute('data-testid')));
    await expect.poll(ordre).toEqual([`course-${ids[1]!}`, `course-${ids[0]!}`]);
    await banc.capture('courses-tournee-continuee-message');
    // The passing message has to be gone before the captures, or it would show in some of them
    // depending on the timing.
    await banc.page.getByText('Tournée continuée : en route vers le prochain point de vente.').waitFor({ state: 'detached', timeout: 15_000 });
    for (const apparence of ['light', 'dark'] as const) {
      await banc.page.emulateMedia({ colorScheme: apparence });
      // The page follows the emulated scheme a moment after the change. The attribute holds text,
      // so the boolean is turned into "true" or "false" for the comparison.
      await expect.poll(() => banc.page.locator('.app-coursier').getAttribute('data-sombre')).toBe(String(apparence === 'dark'));
      await carte.getByRole('status').evaluate((boite) => boite.scrollIntoView({ block: 'center' }));
      await banc.capture(`courses-tournee-continuee-${apparence === 'dark' ? 'sombre' : 'clair'}`);
      await verifierAccessibilite(banc.page, `tournée continuée (${apparence})`);
    }
    // The run is still "HANDED_OVER" among the stops: the phone remembers the tap across a reload.
    await banc.page.emulateMedia({ colorScheme: 'light' });
    await banc.page.reload();
    await carte.getByText("Les 30 000 F restent dans votre sacoche jusqu'à la fin de la tournée.").waitFor();
    expect(await carte.getByRole('button', { name: 'CONTINUER' }).count()).toBe(0);
    expect(await ordre()).toEqual([`course-${ids[1]!}`, `course-${ids[0]!}`]);
    // The tap on "CONTINUER" must not shut the way to the deposit: the same card still offers it,
    // even after the reload, and moves on to the deposit panel.
    await carte.getByRole('button', { name: 'DÉPOSER 30 000 F' }).click();
    await expect.poll(() => courses.panneau(carte), { timeout: PROCHAINE_LECTURE }).toBe('depot');
  }, 120_000);

  it('carries a supply run with a PDF receipt up to the Master confirming it', async () => {
    demo = await ouvrir();
    const { banc, references, courses } = demo;
    const offre = (await banc.dev('/approvisionnements/offrir', {
      master_id: references['master:plateau'],
      amount: 300_000,
      operator: 'OM',
      account_phone: '0707112233',
      courier_phone: TELEPHONE,
    })) as Json;
    const id = String(offre.id);

    // Supplies have their own list of offers and their own sentence, so both are checked apart
    // from those of the collection runs.
    await courses.offresAppro().first().waitFor({ timeout: PROCHAINE_LECTURE });
    await expect.poll(() => annonces(banc), { timeout: 10_000 }).toEqual(['Vous avez un nouvel approvisionnement.']);
    await courses.offresAppro().first().getByRole('button', { name: 'ACCEPTER' }).click();
    const carte = courses.carteAppro(id);
    await carte.getByText('À RÉCUPÉRER CHEZ').waitFor();

    // Until the Master funds the supply, the card says where to collect the money; afterwards it
    // names the account to be supplied. The page learns of the change at its next read.
    await banc.dev(`/approvisionnements/${id}/financer`, {});
    await carte.getByText('À APPROVISIONNER POUR').waitFor({ timeout: PROCHAINE_LECTURE });
    await carte.getByText('07 07 11 22 33').waitFor();
    await verifierAccessibilite(banc.page, "approvisionnement financé");
    await carte.getByRole('button', { name: 'Démarrer' }).click();

    await carte.getByRole('button', { name: 'Photographier le reçu' }).click();
    // Listening for the chooser has to start before the click on the PDF choice that opens it.
    const choix = banc.page.waitForEvent('filechooser');
    await banc.page.getByRole('dialog', { name: 'Ajouter une pièce' }).getByRole('button', { name: 'Choisir un fichier PDF' }).click();
    await (await choix).setFiles({ name: 'RECU-OM.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n') });
    await carte.getByText('RECU-OM.PDF').waitFor();
    await verifierAccessibilite(banc.page, 'reçu choisi');
    await carte.getByRole('button', { name: 'APPRO EFFECTUÉ' }).click();
    await carte.getByText('Reçu envoyé · en attente du Master').waitFor();
    // The message on the screen says that the receipt was sent; the service's own record shows
    // that it arrived, and with the PDF type.
    const vue = (await banc.dev(`/approvisionnements/${id}`, undefined, 'GET')) as Json;
    expect(vue).toMatchObject({ status: 'RECEIPT_SUBMITTED', receipt_type: 'application/pdf' });

    await banc.dev(`/approvisionnements/${id}/confirmer`, {});
    await carte.waitFor({ state: 'detached', timeout: PROCHAINE_LECTURE });
  }, 120_000);

  it('keeps "Démarrer" pressed and the picked receipt across a reload in the middle of the runs', async () => {
    demo = await ouvrir();
    const { banc } = demo;
    // Kept in a variable because the same bytes are compared at the end with the file held by the
    // service.
    const recu = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n');
    const { carte, carteAppro, idAppro } = await demarrerAvecRecu(demo, recu);
    await carteAppro.getByText('RECU-OM.PDF').waitFor();
    // The picked receipt reaches the phone's storage before the page goes.
    await expect.poll(() => banc.page.evaluate(cles), { timeout: 5_000 }).toEqual(expect.arrayContaining([expect.stringMatching(/^recu-.+\.nom$/)]));

    await banc.page.reload();
    // Nobody presses "Démarrer" after this reload: the code panel coming back shows that the start
    // was remembered.
    await carte.locator('[data-panneau="code"]').waitFor();
    await carteAppro.getByText('RECU-OM.PDF').waitFor();
    // The start-up veil and the entry screen lie over the page for a moment; both have to be gone
    // before the capture.
    await banc.page.getByTestId('voile-demarrage').waitFor({ state: 'detached' });
    await banc.page.getByTestId('entree-accueil').waitFor({ state: 'detached' });
    await carteAppro.scrollIntoViewIfNeeded();
    await banc.capture('courses-apres-rechargement');
    await carteAppro.getByRole('button', { name: 'APPRO EFFECTUÉ' }).click();
    await carteAppro.getByText('Reçu envoyé · en attente du Master').waitFor();
    // The name alone could survive without its content, so the file is fetched back and compared
    // byte for byte with the one picked before the reload.
    const recuRecu = await fetch(`${banc.adresse}/dev/approvisionnements/${idAppro}/recu`);
    expect(Buffer.from(await recuRecu.arrayBuffer()).equals(recu)).toBe(true);
  }, 120_000);

  it('keeps a pasted code through a network failure and sends it again as typed, the message bar above the bottom bar', async () => {
    demo = await ouvrir();
    const { banc, references, courses, jeton } = demo;
    const idPdv = references['pdv:plateau-commerce']!;

    // An offer that expired on the service while the phone still shows it: the refusal goes in the message bar.
    const perimee = (await banc.dev('/courses/offrir', { pdv_id: idPdv, amount_due: 10_000, courier_phone: TELEPHONE })) as Json;
    await banc.page.reload();
    await courses.offres().first().waitFor();
    // The offer expires after the page has read it, so the card is out of date until the next
    // read. The tap has to come within that time for the service to be the one refusing.
    await banc.dev(`/courses/${String(perimee.id)}/expirer`, {});
    await courses.offres().first().getByRole('button', { name: 'ACCEPTER' }).click();
    const barre = banc.page.locator('.hote-messages__barre');
    await barre.getByText('Cette offre a expiré.').waitFor();
    const navigation = await banc.page.getByRole('navigation', { name: 'Navigation principale' }).boundingBox();
    const bulle = await banc.page.getByTestId('bulle-navigation').boundingBox();
    // Once the bar has risen into place, clear of the bottom bar and of its bubble.
    await expect.poll(async () => { const b = await barre.boundingBox(); return b!.y + b!.height; }).toBeLessThanOrEqual(Math.min(navigation!.y, bulle!.y));
    await banc.capture('accueil-message-au-dessus-de-la-barre');

    const offre = (await banc.dev('/courses/offrir', { pdv_id: idPdv, amount_due: 20_000, courier_phone: TELEPHONE })) as Json;
    await banc.api(`/client/courier/courses/${String(offre.id)}/accept/`, { corps: {}, jeton });
    await banc.page.reload();
    const carte = courses.carteCourse(String(offre.id));
    await carte.getByRole('button', { name: 'Démarrer' }).click();
    await carte.getByRole('button', { name: 'DÉCHARGE PDV' }).click();
    const feuille = courses.feuilleCode();
    const saisie = feuille.locator('input[aria-label="Code à 6 chiffres"]');
    await saisie.waitFor();

    const { code } = (await banc.dev(`/pdv/${idPdv}/code`, undefined, 'GET')) as { code: string };
    // The code is read before the connection is cut, and the sheet is already open, so sending the
    // code is the step that meets the failure.
    await banc.contexte.setOffline(true);
    // As read aloud or copied from a message: with spaces around and inside.
    await saisie.focus();
    // insertText delivers the whole text in one input event without key presses, as a paste does.
    // A code of 123456 arrives as " 123 456 " and must be kept as 123456.
    await banc.page.keyboard.insertText(` ${code.slice(0, 3)} ${code.slice(3)} `);
    await feuille.getByText('Connexion impossible. Vérifiez votre accès à internet.').waitFor();
    // Unlike a code refused by the service, which empties the boxes, a failed connection says
    // nothing about the code, so it stays for another try.
    expect(await saisie.inputValue()).toBe(code);
    await verifierAccessibilite(banc.page, 'feuille du code, hors connexion');
    await banc.capture('courses-code-hors-connexion');

    await banc.contexte.setOffline(false);
    // Nothing is typed again: the button alone sends the kept digits, and the sheet closing shows
    // that they were accepted.
    await feuille.getByRole('button', { name: 'VALIDER LE CODE' }).click();
    await feuille.waitFor({ state: 'detached' });
    await carte.locator('[data-panneau="remise"]').waitFor();
  }, 120_000);

  it('goes back from "Statistiques" to "Accueil" before leaving', async () => {
    demo = await ouvrir();
    const { banc, accueil } = demo;
    await accueil.onglet('Statistiques').click();
    expect(await accueil.pageVisible()).toBe('statistiques');
    await banc.capture('accueil-statistiques');
    await verifierAccessibilite(banc.page, 'statistiques');
    await banc.page.goBack();
    // Going back changes the visible tab first; the courier's screen must still be there, since
    // the step back was spent on the tab.
    await expect.poll(() => accueil.pageVisible()).toBe('courses');
    expect(await accueil.ecran().isVisible()).toBe(true);
    await banc.capture('accueil-coursier');
  }, 60_000);
  it('leaves nothing of the courier in the phone\'s storage once he signs out, nor after a restart', async () => {
    demo = await ouvrir();
    const { banc, accueil } = demo;
    await demarrerAvecRecu(demo, Buffer.from('%PDF-1.4\n%%EOF\n'));
    // Both kinds of entries have to be in storage first, the runs and the picked receipt,
    // otherwise finding it empty after the sign-out would prove nothing.
    await expect.poll(() => banc.page.evaluate(cles), { timeout: 5_000 }).toEqual(expect.arrayContaining([`courses-${TELEPHONE}`, expect.stringMatching(/^recu-.+\.nom$/)]));

    await accueil.onglet('Paramètres').click();
    const profil = new PageProfil(banc.page);
    await profil.attendre();
    await profil.seDeconnecter();
    await new PageAccueil(banc.page).attendre();
    // The erasing may end after the home page is shown, so the keys are polled until none is left.
    await expect.poll(() => banc.page.evaluate(cles), { timeout: 5_000 }).toEqual([]);

    // A write that landed after the sign-out (a process killed midway): the next start erases it.
    await banc.page.evaluate(
      (cle) =>
        new Promise<void>((resoudre) => {
          // This function runs in the browser and cannot reach the module's constants, which is
          // why the key comes in as an argument.
          const ouverture = indexedDB.open('zimrelo-prive');
          ouverture.onsuccess = () => {
            const transaction = ouverture.result.transaction('entrees', 'readwrite');
            transaction.objectStore('entrees').put('{"courses":["1"]}', cle);
            // Resolves when the transaction has completed, not when put is called, so the entry is
            // really stored before the test goes on.
            transaction.oncomplete = () => resoudre();
          };
        }),
      `courses-${TELEPHONE}`,
    );
    // Confirms that the late entry is there, so the empty list after the reload can only come from
    // its being erased.
    expect(await banc.page.evaluate(cles)).toEqual([`courses-${TELEPHONE}`]);
    // The reload plays the restart. Nobody is signed in any more, so the page comes back to the
    // public home and the leftover entry has to go without any action of the user.
    await banc.page.reload();
    await new PageAccueil(banc.page).attendre();
    await expect.poll(() => banc.page.evaluate(cles), { timeout: 5_000 }).toEqual([]);
  }, 120_000);
});
