/*
 * Drives the collection card through the real component against a test server, a fake launcher and
 * spies in place of the runs tab. The helper `carte` builds a run from JSON, draws the card beside
 * the root layers that show sheets and messages, and returns the spies. The tests then press
 * buttons by their label and check three things: the panel shown, the requests the service
 * received and what the tab was told. The last group cuts the connection in the middle of a step,
 * where the card has to read the missions again to learn whether the step was done.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouchesRacine } from '../../foundation/CouchesRacine';
import { ServeurEssai } from '../../foundation/essais/ServeurEssai';
import { sessionCourante } from '../../foundation/etat/sessionCourante';
import { pileFeuilles } from '../../foundation/feuilles/PileFeuilles';
import { navigation } from '../../foundation/navigation/navigation';
import type { ObjetJson } from '../../foundation/ObjetJson';
import { LanceurFactice } from '../../foundation/plateforme/lanceur/LanceurFactice';
import { installerPlateforme } from '../../foundation/plateforme/plateforme';
import { PreferencesSystemeFactices } from '../../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { creerSession } from '../../foundation/session/Session';
import { CarteCourseEnCours } from './CarteCourseEnCours';
import { lireCourse } from '../enregistrements/Course';
import { jsonCourse } from '../enregistrements/essais/jsonCourse';
import { lecturesReussies } from '../services/lecturesReussies';
import { ServiceCoursesEssai } from '../services/essais/ServiceCoursesEssai';

/**
 * One server serves the whole suite, started once and stopped at the end. Its content is emptied
 * before each test, because several tests compare the full list of calls.
 */
const service = new ServiceCoursesEssai();
let lanceur: LanceurFactice;

beforeAll(() => service.demarrer());
afterAll(() => service.arreter());
// Navigation and the stack of sheets live outside React, so a sheet left open by one test would
// still be there in the next if they were not emptied here.
beforeEach(() => {
  service.vider();
  navigation.vider();
  pileFeuilles.vider();
  // A new launcher for each test: its list of openings starts empty, and a `reussite` set to false
  // in one test does not reach the next.
  lanceur = new LanceurFactice();
  installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }), lanceur });
  sessionCourante.valeur = creerSession('jeton', 'renouvellement');
});

/**
 * Draws one card and returns its spies. `ajouts` overrides fields of the JSON run, while `options`
 * sets the marks the tab would hold. By default the run owes 50 000, carries the code RC-4821, and
 * is neither started nor continued.
 */
function carte(ajouts: ObjetJson = {}, options: { demarree?: boolean; code?: string | null; continuee?: boolean } = {}) {
  const surDemarrer = vi.fn();
  const surChangement = vi.fn();
  const surContinuee = vi.fn();
  // The run goes through `lireCourse` rather than being built by hand, so the tests also cover how
  // the service's field names and statuses are read.
  const course = lireCourse(jsonCourse({ amount_due: 50000, recovery_code: 'RC-4821', ...ajouts }));
  // A function of the mark alone: drawing again keeps the same run and the same spies, so
  // `continuee` is the one prop that changes.
  const dessiner = (continuee: boolean) => (
    <>
      <CarteCourseEnCours
        course={course}
        demarree={options.demarree ?? false}
        surDemarrer={surDemarrer}
        codeAccepte={options.code ?? null}
        surChangement={surChangement}
        continuee={continuee}
        surContinuee={surContinuee}
      />
      <CouchesRacine />
    </>
  );
  const { rerender } = render(dessiner(options.continuee ?? false));
  /** The runs tab drawing the card again with its mark. */
  const marquer = () => rerender(dessiner(true));
  // The spies do not change the props. A card told to start or continue stays as it was until the
  // test draws it again with `marquer`.
  return { surDemarrer, surChangement, surContinuee, marquer };
}

/**
 * `getByRole` throws when no button or more than one matches, so calling this helper already
 * checks that the button is there and is the only one.
 */
const bouton = (nom: string | RegExp) => screen.getByRole('button', { name: nom }) as HTMLButtonElement;
/**
 * Gives the name of the first panel in the document, or undefined when there is none.
 */
const panneau = () => document.querySelector('[data-panneau]')?.getAttribute('data-panneau');

describe('CarteCourseEnCours', () => {
  // Each row gives the status, the started mark, the panel expected and the buttons it must hold.
  // SOMETHING_NEW stands for a status the app does not know: once started, it falls back to the
  // code panel. UV_RETURN and CLOSURE_REQUESTED share the waiting panel and have no button.
  it.each([
    ['ACCEPTED', false, 'depart', ['Démarrer', 'PDV fermé ou absent ?']],
    ['VERIFIED', true, 'code', ['DÉCHARGE PDV']],
    ['SOMETHING_NEW', true, 'code', ['DÉCHARGE PDV']],
    ['HANDED_OVER', false, 'remise', ['DÉPOSER 50 000 F', 'CONTINUER']],
    ['DEPOSITING', true, 'depot', ["J'AI DÉPOSÉ 50 000"]],
    ['CLOSURE_REQUESTED', true, 'attente', []],
    ['UV_RETURN', false, 'attente', []],
  ])('status %s, started %s: the %s panel', (statut, demarree, attendu, boutons) => {
    carte({ status: statut, uv_return_amount: 2000 }, { demarree });
    expect(panneau()).toBe(attendu);
    // Only presence is checked here, not whether the button can be pressed; the test on UV returns
    // looks at that.
    for (const nom of boutons) expect(bouton(nom)).toBeTruthy();
    // The call button belongs to the way to the sale point. The unknown status opens the same
    // panel as VERIFIED but must not show this button.
    const enRoute = statut === 'ACCEPTED' || statut === 'VERIFIED';
    expect(screen.queryByRole('button', { name: 'Appeler le gérant' }) !== null).toBe(enRoute);
  });

  // Both statuses use the same panel name, so only the words tell them apart. The amount is also
  // checked in its written form: 12500 must read "12 500".
  it.each([
    ['CLOSURE_REQUESTED', 'En attente du Master', "Vous avez demandé la clôture de l'opération : le Master doit la valider."],
    ['UV_RETURN', "Retour d'UV en cours", 'Le PDV rend 12 500 FCFA en UV. Attendez la confirmation du Master avant de partir.'],
  ])('waits on %s with its own words', (statut, titre, texte) => {
    carte({ status: statut, uv_return_amount: 12500 });
    expect(screen.getByText(titre)).toBeTruthy();
    expect(screen.getByText(texte)).toBeTruthy();
  });

  it('shows the trailing distance only on the way, and the amount box without a code when there is none', () => {
    // 12340 metres must show as 12,3 km, followed by the 25 minutes. With a null recovery code the
    // label "CODE" has to go as well, not just its value.
    carte({ step: { distance_m: 12340, eta_min: 25 }, recovery_code: null });
    expect(screen.getByText(/12,3 km · 25 min/)).toBeTruthy();
    expect(screen.queryByText('CODE')).toBeNull();
  });

  // The amount received wins over the amount due: 48000 gives "DÉPOSER 48 000 F". With null the
  // card falls back to the 50000 due.
  it.each([
    [48000, 'DÉPOSER 48 000 F'],
    [null, 'DÉPOSER 50 000 F'],
  ])('hands over with amount_received %s as "%s"', (recu, libelle) => {
    carte({ status: 'HANDED_OVER', amount_received: recu });
    expect(bouton(libelle)).toBeTruthy();
  });

  it('keeps the hand-over closed while a UV return waits for the Master, and opens it once confirmed', () => {
    // A return of 5000 not yet confirmed blocks both buttons, though no call is running. The
    // accepted code passed as an option is shown in the panel at the same time.
    carte({ status: 'HANDED_OVER', uv_return_amount: 5000, uv_return_confirmed: false }, { code: '482193' });
    expect(screen.getByText(/Le PDV rend 5 000 FCFA en UV \(montant partiel\)/)).toBeTruthy();
    expect(screen.getByText('482193')).toBeTruthy();
    expect(bouton('DÉPOSER 50 000 F').disabled).toBe(true);
    expect(bouton('CONTINUER').disabled).toBe(true);

    // The first card has to be removed before the second is drawn, otherwise both would be in the
    // document and each button would be found twice.
    cleanup();
    carte({ status: 'HANDED_OVER', uv_return_amount: 5000, uv_return_confirmed: true });
    expect(screen.queryByText(/montant partiel/)).toBeNull();
    expect(bouton('DÉPOSER 50 000 F').disabled).toBe(false);
  });

  it('runs an action, tells the tab, and shows a refusal under the panel until the next action', async () => {
    const utilisateur = userEvent.setup();
    const { surChangement } = carte({ status: 'HANDED_OVER', id: 'c-9' });
    await utilisateur.click(bouton('DÉPOSER 50 000 F'));
    // The tab is told only after the service has answered, hence the wait. The id checked is that
    // of the run, not just the fact of a call.
    await waitFor(() => expect(surChangement).toHaveBeenCalledWith('c-9'));
    expect(service.appels()).toEqual(['/client/courier/courses/c-9/return-to-deposit/']);

    // Refused while the service still lists the run at this step: the refusal is the answer.
    service.missions = [
      {
        master: { id: 'm-1', name: 'Master Adjamé' },
        totals: { total: 50000, remaining: 50000, visited: 0, count: 1, remaining_count: 1 },
        bag: { in_bag: 0, capacity: 200000, percent: 0 },
        stops: [jsonCourse({ id: 'c-9', status: 'HANDED_OVER', uv_return_amount: 5000 })],
        others: [],
      },
    ];
    // The run is still a stop and still HANDED_OVER in the missions set above, so nothing there
    // suggests that the step went through and the service's own words are shown.
    service.reponses.set('POST /client/courier/courses/c-9/continue/', ServeurEssai.refus(409, 'UV_RETURN_NOT_CONFIRMED', 'Cette course a déjà changé.'));
    await utilisateur.click(bouton('CONTINUER'));
    expect(await screen.findByText('Cette course a déjà changé.')).toBeTruthy();
    // The single call is the one from the deposit before: a refusal must not make the tab read
    // again. The button is free once more, so the courier can retry.
    expect(surChangement).toHaveBeenCalledTimes(1);
    expect(bouton('CONTINUER').disabled).toBe(false);
  });

  it('declares the deposit with the Master of the run', async () => {
    const utilisateur = userEvent.setup();
    const { surChangement } = carte({ status: 'DEPOSITING', master: { id: 'm-42' } });
    await utilisateur.click(bouton("J'AI DÉPOSÉ 50 000"));
    await waitFor(() => expect(surChangement).toHaveBeenCalled());
    // The body names the Master and not the run: a deposit is declared for the Master, on an
    // address without the run's id.
    expect(ServeurEssai.json(service.serveur.requetes.at(-1)!)).toEqual({ master_id: 'm-42' });
  });

  it('reports a failure with the reason typed, and sends nothing when the sheet is cancelled', async () => {
    const utilisateur = userEvent.setup();
    const { surChangement } = carte({ id: 'c-3' });
    // First pass: the sheet is opened and cancelled. The wait for the dialog to go matters, since
    // the same button is pressed again just after.
    await utilisateur.click(bouton('PDV fermé ou absent ?'));
    await utilisateur.click(await screen.findByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await utilisateur.click(bouton('PDV fermé ou absent ?'));
    const feuille = await screen.findByRole('dialog', { name: 'Signaler un échec' });
    // Typed with spaces around it on purpose; the request below must carry the reason without
    // them.
    await utilisateur.type(within(feuille).getByLabelText('Motif'), '  Boutique fermée ');
    await utilisateur.click(within(feuille).getByRole('button', { name: "Signaler l'échec" }));
    await waitFor(() => expect(surChangement).toHaveBeenCalledWith('c-3'));
    // The list holds a single call although the sheet was opened twice, which proves that the
    // cancelled pass sent nothing.
    expect(service.appels()).toEqual(['/client/courier/courses/c-3/failure/']);
    expect(ServeurEssai.json(service.serveur.requetes.at(-1)!)).toEqual({ reason: 'Boutique fermée' });
  });

  it('types the code in its sheet: a wrong one empties the boxes with the message, the right one closes with it', async () => {
    const utilisateur = userEvent.setup();
    const { surChangement } = carte({ id: 'c-5' }, { demarree: true });
    await utilisateur.click(bouton('DÉCHARGE PDV'));
    const feuille = await screen.findByRole('dialog', { name: 'Code de responsabilité' });
    expect(within(feuille).getByText(/Le PDV vous remet 50 000 FCFA et un code à 6 chiffres/)).toBeTruthy();
    const saisie = within(feuille).getByLabelText('Code à 6 chiffres', { selector: 'input' }) as HTMLInputElement;
    // The field takes the focus as the sheet opens, so the courier can type without tapping it
    // first.
    expect(document.activeElement).toBe(saisie);

    service.reponses.set('POST /client/courier/courses/c-5/responsibility/', ServeurEssai.refus(400, 'CODE_INVALID', 'Code incorrect. Vérifiez avec le PDV.'));
    // The letter is dropped and leaves five digits out of six, so the button stays disabled and
    // nothing is sent yet.
    await utilisateur.type(saisie, '12a345');
    expect(saisie.value).toBe('12345');
    expect((within(feuille).getByRole('button', { name: 'VALIDER LE CODE' }) as HTMLButtonElement).disabled).toBe(true);
    // The sixth digit sends the code by itself: no button is pressed before the refusal appears.
    await utilisateur.type(saisie, '6');
    expect(await within(feuille).findByText('Code incorrect. Vérifiez avec le PDV.')).toBeTruthy();
    expect(saisie.value).toBe('');
    // The boxes are drawn apart from the input, so both are checked to be empty after a wrong
    // code.
    expect(within(feuille).getAllByTestId('case-code').map((c) => c.textContent).join('')).toBe('');

    // Without the refusal set above, the test service gives its ordinary answer, and the same
    // sheet, still open, takes the second code.
    service.reponses.delete('POST /client/courier/courses/c-5/responsibility/');
    await utilisateur.type(saisie, '482193');
    // The code comes back to the tab as a second argument, which the other steps do not pass.
    await waitFor(() => expect(surChangement).toHaveBeenCalledWith('c-5', '482193'));
    // Two codes typed, two requests: neither was sent twice by the automatic send.
    expect(service.appels()).toEqual(['/client/courier/courses/c-5/responsibility/', '/client/courier/courses/c-5/responsibility/']);
  });

  it('after "CONTINUER" says the tap was taken and has the tab mark the run; marked, the cash kept in the bag, no second "CONTINUER"', async () => {
    const { surContinuee, surChangement, marquer } = carte({ id: 'c-9', status: 'HANDED_OVER', amount_received: 48000 });
    // The answer leaves the run in HANDED_OVER, as before the tap. The status cannot show that the
    // round went on, which is why the tab has to keep a mark.
    service.reponses.set('POST /client/courier/courses/c-9/continue/', ServeurEssai.succes(jsonCourse({ id: 'c-9', status: 'HANDED_OVER' })));
    await userEvent.setup().click(bouton('CONTINUER'));
    expect(await screen.findByText('Tournée continuée : en route vers le prochain point de vente.')).toBeTruthy();
    expect(surContinuee).toHaveBeenCalledWith('c-9');
    expect(surChangement).toHaveBeenCalledWith('c-9');
    // Plays the part of the tab, which answers `surContinuee` by drawing the card with the mark
    // set.
    marquer();
    // `textContent` joins the title and the sentence without a space, hence "continuéeLes". The
    // amount is the 48 000 received, not the 50 000 due.
    expect(document.querySelector('[data-panneau="remise"] [role="status"]')?.textContent).toBe(
      "Tournée continuéeLes 48 000 F restent dans votre sacoche jusqu'à la fin de la tournée.",
    );
    expect(screen.queryByRole('button', { name: 'CONTINUER' })).toBeNull();
    // Continuing does not close the other way: the cash in the bag can still be brought to the
    // deposit.
    expect(bouton('DÉPOSER 48 000 F').disabled).toBe(false);
  });

  describe('when the answer of a step is lost', () => {
    const COUPURE = 'Connexion impossible. Vérifiez votre accès à internet.';
    /** The service's missions: this run as a stop, in this status. */
    const lister = (statut: string, arret = true) => {
      const course = jsonCourse({ id: 'c-8', status: statut });
      service.missions = [
        {
          master: { id: 'm-1', name: 'Master Adjamé' },
          totals: { total: 50000, remaining: 50000, visited: 0, count: 1, remaining_count: 1 },
          bag: { in_bag: 0, capacity: 200000, percent: 0 },
          stops: arret ? [course] : [],
          others: arret ? [] : [course],
        },
      ];
    };

    // Each row gives the button, the end of the address, the status before and after, and whether
    // the run remains a stop. "CONTINUER" leaves the status at HANDED_OVER, so leaving the stops
    // is its only sign of success.
    it.each([
      ['DÉPOSER 50 000 F', 'return-to-deposit', 'HANDED_OVER', 'DEPOSITING', true],
      ['CONTINUER', 'continue', 'HANDED_OVER', 'HANDED_OVER', false],
      ["J'AI DÉPOSÉ 50 000", 'deposit', 'DEPOSITING', 'CLOSURE_REQUESTED', true],
    ])('"%s" done all the same: no error, the tab reads the run', async (nom, chemin, avant, apres, resteArret) => {
      lister(avant);
      const { surChangement } = carte({ id: 'c-8', status: avant });
      // The answer is a function so that the missions change when the request arrives, and the
      // connection is cut only after that: the step is done, but the card hears nothing of it.
      service.reponses.set(chemin === 'deposit' ? 'POST /client/courier/deposit/' : `POST /client/courier/courses/c-8/${chemin}/`, () => {
        lister(apres, resteArret);
        return 'coupure';
      });
      await userEvent.setup().click(bouton(nom));
      await waitFor(() => expect(surChangement).toHaveBeenCalledWith('c-8'));
      expect(document.querySelector('.carte-course__message')).toBeNull();
    });

    it('not done: the network error, which goes at the next successful read; a refusal stays', async () => {
      lister('HANDED_OVER');
      const { surChangement } = carte({ id: 'c-8', status: 'HANDED_OVER' });
      // Here the cut leaves the missions untouched. The run read again is still a stop in
      // HANDED_OVER, so the step counts as not done and the tab is not told.
      service.reponses.set('POST /client/courier/courses/c-8/return-to-deposit/', 'coupure');
      const utilisateur = userEvent.setup();
      await utilisateur.click(bouton('DÉPOSER 50 000 F'));
      expect(await screen.findByText(COUPURE)).toBeTruthy();
      expect(surChangement).not.toHaveBeenCalled();
      // Raising this counter stands for a successful read elsewhere in the app: the network is
      // back, so the message about it has no more reason to stay.
      act(() => {
        lecturesReussies.valeur += 1;
      });
      await waitFor(() => expect(screen.queryByText(COUPURE)).toBeNull());

      service.reponses.set(
        'POST /client/courier/courses/c-8/return-to-deposit/',
        ServeurEssai.refus(422, 'VALIDATION_ERROR', 'Invalide.', { amount: 'Montant refusé.', uv: 'UV non confirmés.' }),
      );
      await utilisateur.click(bouton('DÉPOSER 50 000 F'));
      const message = await screen.findByText(/Montant refusé\./);
      // Field errors come as lines (the card's style keeps the line breaks).
      expect(message.textContent).toBe('Montant refusé.\nUV non confirmés.');
      // The same signal must leave a refusal in place, because a working connection does not
      // change what the service answered.
      act(() => {
        lecturesReussies.valeur += 1;
      });
      expect(screen.getByText(/Montant refusé\./)).toBeTruthy();
    });

    it('keeps the typed code after a network failure, and closes with it when the service had taken it', async () => {
      lister('ACCEPTED');
      const utilisateur = userEvent.setup();
      const { surChangement } = carte({ id: 'c-8' }, { demarree: true });
      await utilisateur.click(bouton('DÉCHARGE PDV'));
      const feuille = await screen.findByRole('dialog', { name: 'Code de responsabilité' });
      const saisie = within(feuille).getByLabelText('Code à 6 chiffres', { selector: 'input' }) as HTMLInputElement;
      service.reponses.set('POST /client/courier/courses/c-8/responsibility/', 'coupure');
      await utilisateur.type(saisie, '482193');
      expect(await within(feuille).findByText(COUPURE)).toBeTruthy();
      // Unlike after a wrong code, the six digits stay: nothing says they are false, so the
      // courier need not type them again.
      expect(saisie.value).toBe('482193');

      service.reponses.set('POST /client/courier/courses/c-8/responsibility/', () => {
        lister('HANDED_OVER');
        return 'coupure';
      });
      // The code is complete already, so the second send goes through the button and not through
      // typing.
      await utilisateur.click(within(feuille).getByRole('button', { name: 'VALIDER LE CODE' }));
      await waitFor(() => expect(surChangement).toHaveBeenCalledWith('c-8', '482193'));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    // In each row the run has moved on while the card still shows the earlier step. A null button
    // name stands for the code, which is sent from its sheet.
    it.each([
      ['the code, sent again', null, 'ACCEPTED', 'HANDED_OVER'],
      ['"DÉPOSER 50 000 F", pressed again', 'DÉPOSER 50 000 F', 'HANDED_OVER', 'DEPOSITING'],
    ])('%s after a first try whose answer and re-read were lost, is refused as done already: no error', async (_cas, nom, avant, apres) => {
      lister(avant);
      const utilisateur = userEvent.setup();
      const { surChangement } = carte({ id: 'c-8', status: avant }, { demarree: true });
      const chemin = nom === null ? 'responsibility' : 'return-to-deposit';
      // The first try goes through, but neither its answer nor the reading after it come back.
      service.reponses.set(`POST /client/courier/courses/c-8/${chemin}/`, () => {
        lister(apres);
        // Cutting the missions as well leaves the card unable to check, so it can only report the
        // network error although the step was done.
        service.reponses.set('GET /client/courier/mission/', 'coupure');
        return 'coupure';
      });
      // One function for both tries. For the code it opens the sheet or takes the one still open,
      // then types into an empty field or presses the button when the digits are still there.
      const essayer = async () => {
        if (nom !== null) return utilisateur.click(bouton(nom));
        const feuille = screen.queryByRole('dialog') ?? (await (async () => {
          await utilisateur.click(bouton('DÉCHARGE PDV'));
          return screen.findByRole('dialog', { name: 'Code de responsabilité' });
        })());
        const saisie = within(feuille).getByLabelText('Code à 6 chiffres', { selector: 'input' }) as HTMLInputElement;
        if (saisie.value === '') return utilisateur.type(saisie, '482193');
        return utilisateur.click(within(feuille).getByRole('button', { name: 'VALIDER LE CODE' }));
      };
      await essayer();
      expect(await screen.findByText(COUPURE)).toBeTruthy();

      // Back online, the second try meets a run that has moved on already.
      service.reponses.delete('GET /client/courier/mission/');
      // The second refusal is true but of no use to the courier. The missions, readable again,
      // show the later status, and the card must treat the step as done.
      service.reponses.set(`POST /client/courier/courses/c-8/${chemin}/`, ServeurEssai.refus(409, 'COURSE_WRONG_STATUS', 'Action impossible : cette course est remise.'));
      await essayer();
      // The code is expected as a second argument only for the code step; for the deposit the call
      // must have the id alone.
      await waitFor(() => expect(surChangement).toHaveBeenCalledWith('c-8', ...(nom === null ? ['482193'] : [])));
      expect(screen.queryByText('Action impossible : cette course est remise.')).toBeNull();
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('opens directions and the phone through the launcher, and says so when nothing opened', async () => {
    const utilisateur = userEvent.setup();
    carte({ pdv: { name: 'Chez Awa', latitude: 5.3167, longitude: -4.0333, manager: { name: 'Awa', phone: '+225 07 08 09 10 11' } } });
    await utilisateur.click(bouton("Ouvrir l'itinéraire"));
    await utilisateur.click(bouton('Appeler le gérant'));
    // The name of the sale point is encoded in the map address (space to %20). In the telephone
    // address the plus sign stays and the spaces are encoded.
    expect(lanceur.ouvertures).toEqual(['geo:5.3167,-4.0333?q=5.3167,-4.0333(Chez%20Awa)', 'tel:+225%2007%2008%2009%2010%2011']);
    expect(document.querySelector('.carte-course__message')).toBeNull();

    // From here on the launcher reports that nothing opened. Each button has its own message, and
    // the second takes the place of the first.
    lanceur.reussite = false;
    await utilisateur.click(bouton("Ouvrir l'itinéraire"));
    expect(await screen.findByText("Aucune application de cartes n'a pu s'ouvrir.")).toBeTruthy();
    await utilisateur.click(bouton('Appeler le gérant'));
    expect(await screen.findByText("Impossible d'ouvrir le téléphone.")).toBeTruthy();
  });

  it('leaves the phone button doing nothing for a manager without number', async () => {
    const utilisateur = userEvent.setup();
    // An empty number, not a missing one: the button is still drawn and the tap ends without
    // opening or showing anything.
    carte({ pdv: { name: 'Chez Awa', manager: { name: 'Awa', phone: '' } } });
    await act(() => utilisateur.click(bouton('Appeler le gérant')));
    expect(lanceur.ouvertures).toEqual([]);
  });
});
