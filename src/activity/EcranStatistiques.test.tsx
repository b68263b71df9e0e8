/*
 * Runs the statistics screen against a local test server, then checks the curve helpers on plain
 * data. Each screen test fills reponses and historique, and the server reads both at request time,
 * so a test can change an answer between two requests. Held answers make it possible to decide the
 * order in which two periods come back. The pure tests go through lireStatistiques, so they cover
 * the reading of raw answers as well.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientApi, installerClientApi } from '../foundation/ClientApi';
import { apresReglement } from '../foundation/essais/apresReglement';
import { ServeurEssai, type ReponseEssai } from '../foundation/essais/ServeurEssai';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import { installerPlateforme } from '../foundation/plateforme/plateforme';
import { PreferencesSystemeFactices } from '../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { creerSession } from '../foundation/session/Session';
import { ServiceCoursier } from '../runs/services/ServiceCoursier';
import { indexMeilleurJour, joursCourbe, libelleMeilleurJour } from './courbe';
import { EcranStatistiques } from './EcranStatistiques';
import { date, terminee } from './essais/jours';
import { lireStatistiques } from './Statistiques';

const serveur = new ServeurEssai();
/** Answers by period; a function holds its answer until the test lets it go. */
let reponses: Record<string, ReponseEssai | (() => Promise<ReponseEssai>)>;
/**
 * Served whatever the period, unlike the statistics answers.
 */
let historique: ReponseEssai;

beforeAll(async () => {
  serveur.repondeur = (requete) => {
    // Requests carry a path without a host, and URL needs a base to parse it; the host given here
    // plays no part.
    const adresse = new URL(requete.adresse, 'http://x');
    if (adresse.pathname === '/api/client/courier/courses/history/') return historique;
    const reponse = reponses[adresse.searchParams.get('period') ?? ''];
    // A period the test did not prepare is refused, so an unexpected request cannot pass for an
    // empty success.
    if (reponse === undefined) return ServeurEssai.refus(404, 'NOT_FOUND');
    return typeof reponse === 'function' ? reponse() : reponse;
  };
  // The client can be built only after the server has started, since the base address comes from
  // that start.
  const adresseBase = await serveur.demarrer();
  installerClientApi(new ClientApi({ adresseBase, delaiLecture: 2_000, delaiEcriture: 2_000, pauseAvantNouvelEssai: 10 }));
});
afterAll(() => serveur.arreter());
beforeEach(() => {
  // Emptied in place, so requests from an earlier test cannot satisfy a later wait.
  serveur.requetes.length = 0;
  // Reduced motion is what the ring and the cash counter consult, so the figures can be checked
  // without following an animation.
  installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }) });
  sessionCourante.valeur = creerSession('jeton', 'renouvellement');
  reponses = {};
  historique = ServeurEssai.succes([]);
});

function stats(collected: number, ajouts: Record<string, unknown> = {}) {
  // The additions are spread last and replace whole top-level keys: passing courses would drop the
  // default completed, failed and success_rate together.
  return ServeurEssai.succes({ cash: { collected, average: 25_000, largest: 60_000 }, courses: { completed: 4, failed: 1, success_rate: 80 }, ...ajouts });
}

/** An answer that waits for the test. */
function retenue(reponse: ReponseEssai) {
  let liberer!: () => void;
  // The Promise constructor runs its function at once, so liberer is already assigned when the
  // next line returns it.
  const libre = new Promise<void>((r) => (liberer = r));
  return { reponse: () => libre.then(() => reponse), liberer };
}

/**
 * A function, so that each call reads the screen as it is then; the text joins the amount and its
 * FCFA span.
 */
const cash = () => screen.getByTestId('cash-encaisse').textContent;

describe('EcranStatistiques', () => {
  it('opens on 7 days, and keeps only the answer of the newest period', async () => {
    const sept = retenue(stats(100_000));
    reponses = { '7d': sept.reponse, '30d': stats(450_000) };
    render(<EcranStatistiques />);
    expect(screen.getByRole('button', { name: '7 jours' }).getAttribute('aria-pressed')).toBe('true');
    // The 7-day request must have left before the period changes, otherwise there would be no late
    // answer to ignore.
    await waitFor(() => expect(serveur.requetes.map((r) => r.adresse)).toContain('/api/client/courier/stats/?period=7d'));

    await userEvent.click(screen.getByRole('button', { name: '30 jours' }));
    await waitFor(() => expect(cash()).toBe('450 000 FCFA'));
    expect(screen.getByText('CASH ENCAISSÉ · 30 JOURS')).toBeTruthy();

    // The late answer of 7 days goes on to read the history; once that read is back, the screen has decided.
    const historiques = vi.spyOn(ServiceCoursier, 'lireHistorique');
    // The spy was set after the 30-day figures appeared, so the awaited call is attributed to the
    // answer released here.
    sept.liberer();
    await waitFor(() => expect(historiques).toHaveBeenCalledTimes(1));
    await apresReglement(historiques.mock.results[0]!.value);
    historiques.mockRestore();
    // Had the late answer won, this would read 100 000 FCFA.
    expect(cash()).toBe('450 000 FCFA');
    expect(screen.getByRole('button', { name: '30 jours' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows the error with "Réessayer" when nothing is on screen, and the figures once it succeeds', async () => {
    reponses = { '7d': ServeurEssai.refus(503, 'SERVER_ERROR', 'Service en maintenance.') };
    render(<EcranStatistiques />);
    expect(await screen.findByText('Service en maintenance.')).toBeTruthy();
    const days = [{ date: '2026-03-04', collected: 45_000 }, { date: '2026-03-05', collected: 30_000 }];
    // The server looks reponses up on each request, so replacing it before the click is enough for
    // the retry to succeed. Two days are the minimum for the curve, and the best day is one of
    // them, which gives the marker a point.
    reponses = { '7d': stats(75_000, { best_day: { date: '2026-03-05', collected: 30_000 }, days }) };
    historique = ServeurEssai.succes([{ date: date(0), collected: 10_000, count: 1, courses: [terminee('a')] }]);
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(cash()).toBe('75 000 FCFA'));
    expect(screen.getByText('5 mars')).toBeTruthy();
    expect(within(screen.getByTestId('courbe-jours')).getByTestId('meilleur-jour')).toBeTruthy();
    expect(screen.getByText('1 échec')).toBeTruthy();
    expect(screen.getByText('80 %')).toBeTruthy();
    // The name is the card's aria-label, so this also checks that the run reads as collected and
    // starts folded.
    expect(await screen.findByRole('button', { name: 'Course chez PDV a, Encaissée. Voir le trajet.' })).toBeTruthy();
  });

  it('reads every figure into its card, in singular or plural', async () => {
    reponses = {
      '7d': ServeurEssai.succes({
        cash: { collected: 1_234_567 },
        courses: { completed: 1, success_rate: null, uv_returns: 2, cancelled: 1, expired: 1 },
        masters_served: 1,
        salepoints_visited: 7,
        average_minutes: 75,
        deposits: { amount: 300_000, confirmed: 1, pending_amount: 0 },
        supplies: { amount: 0, completed: 0 },
      }),
    };
    render(<EcranStatistiques />);
    await waitFor(() => expect(cash()).toBe('1 234 567 FCFA'));
    // The two dashes come from the null rate and the absent best day, which is why the loop below
    // accepts several matches. The last text sums one cancelled and one expired run.
    const textes = ['1 course', '—', 'Master servi', '1 h 15', '7', 'Appro', 'Aucun sur la période', '300 000 F', '1 dépôt', "2 retours d'UV", '2 annulées ou expirées'];
    for (const texte of textes) expect(screen.getAllByText(texte).length).toBeGreaterThan(0);
    expect(screen.queryByText(/en attente/)).toBeNull();
    // No days were sent, so the card leaves the curve out.
    expect(screen.queryByTestId('courbe-jours')).toBeNull();
    expect(await screen.findByText('Vos courses terminées apparaîtront ici.')).toBeTruthy();
    const performance = screen.getByRole('region', { name: 'Performance' });
    // The failed count is absent from the answer and reads as 0, which hides the line.
    expect(within(performance).queryByText(/échec/)).toBeNull();
  });
});

describe('the curve of the days', () => {
  // Consecutive days from 1 March 2026, oldest first, with the day padded to two digits.
  const jours = (n: number) => Array.from({ length: n }, (_, i) => ({ date: `2026-03-${String(i + 1).padStart(2, '0')}`, collected: i * 1000, count: 1 }));

  it.each([
    [20, 14, '2026-03-07', '2026-03-20', 13],
    [14, 14, '2026-03-01', '2026-03-14', 13],
    [1, 1, '2026-03-01', '2026-03-01', null],
  ])('%d days: shows %d, from %s to %s, best day at %s', (n, montres, premier, dernier, index) => {
    // With a single day, the best day is set outside the list to check that no index comes back.
    const s = lireStatistiques({ days: jours(n), best_day: { date: n === 1 ? '2026-02-01' : '2026-03-14', collected: 1 } });
    const vus = joursCourbe(s);
    expect([vus.length, vus[0]?.date, vus.at(-1)?.date]).toEqual([montres, premier, dernier]);
    // From 20 days the first six are dropped, so the list starts on 7 March and 14 March falls at
    // index 7.
    expect(indexMeilleurJour(vus, s)).toBe(n === 20 ? 7 : index);
  });

  it('reads a partial answer with its defaults, and names the best day', () => {
    const vide = lireStatistiques(null);
    expect(vide).toMatchObject({ cash: { encaisse: 0 }, courses: { tauxReussite: null }, meilleurJour: null, jours: [], minutesMoyennes: null });
    expect(libelleMeilleurJour(vide)).toBe('—');
    // Fractions are cut, not rounded: 87.6 gives 87. A cash field of the wrong type does not stop
    // the courses from being read.
    expect(lireStatistiques({ cash: 'x', courses: { completed: 3.9, success_rate: 87.6 } }).courses).toMatchObject({ terminees: 3, tauxReussite: 87 });
    // A full timestamp is named by its day, and text that is not a date comes back unchanged.
    expect(libelleMeilleurJour(lireStatistiques({ best_day: { date: '2026-12-25T10:00:00Z' } }))).toBe('25 déc.');
    expect(libelleMeilleurJour(lireStatistiques({ best_day: { date: 'hier' } }))).toBe('hier');
  });
});
