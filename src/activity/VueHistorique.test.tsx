/*
 * Tests the day-by-day history view and the single row it is made of. The first group renders
 * `VueHistorique` with days built by the helpers and follows its summary, outcome filter and
 * folded days. The second renders `LigneCourse` alone and checks, case by case, its badge, amount,
 * times and duration.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { installerPlateforme } from '../foundation/plateforme/plateforme';
import { PreferencesSystemeFactices } from '../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { lireCourse } from '../runs/enregistrements/Course';
import { heure, jour, terminee } from './essais/jours';
import { LigneCourse } from './LigneCourse';
import { VueHistorique } from './VueHistorique';

/**
 * The text expected when today has no finished run, whether or not earlier days have some.
 */
const RIEN = "Rien de terminé aujourd'hui. Les courses encaissées et validées par le Master apparaissent ici.";

beforeEach(() => installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }) }));

/**
 * Finds a button by its accessible name. A string must match the whole name, so day headers, which
 * also carry a count and an amount, are looked up with a pattern.
 */
const puce = (nom: string | RegExp) => screen.getByRole('button', { name: nom });

describe('VueHistorique', () => {
  it('sums today, counts every day in the filter, and filters today and the earlier days', async () => {
    // Today mixes a part return, a full UV return and a failure; yesterday has a cancelled run;
    // the oldest day holds only cashed ones, so that a filter can empty it.
    const jours = [
      jour(0, [
        terminee('a', { amount_received: 10_000, uv_return_amount: 5_000 }),
        terminee('b', { amount_received: 0, uv_return_amount: 20_000 }),
        terminee('c', { status: 'FAILED', amount_due: 15_000, amount_received: null }),
      ]),
      jour(1, [terminee('d'), terminee('e', { status: 'CANCELLED', amount_received: null })], 10_000),
      jour(6, Array.from({ length: 7 }, (_, i) => terminee(`f${i}`))),
    ];
    render(<VueHistorique jours={jours} />);

    // Only run a brought cash: b received 0 and c failed.
    expect(document.querySelector('.resume-jour__total')?.textContent).toBe('10 000 F');
    expect(screen.getByText('1 encaissée')).toBeTruthy();
    // Both returns add up, 5 000 from a and 20 000 from b, though a itself counts as cashed.
    expect(screen.getByText('25 000 en UV')).toBeTruthy();
    // The failed run c is counted among the cancelled ones.
    expect(screen.getByText('1 annulée')).toBeTruthy();
    // Every day counts here, folded or not: 3 + 2 + 7 = 12.
    expect(puce('Toutes · 12').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getAllByTestId(/^historique-/).map((l) => l.dataset.testid)).toEqual(['historique-a', 'historique-b', 'historique-c']);

    // Earlier days are folded behind their headers.
    const hier = puce(/^Hier/);
    // The amount follows the count without a space because they are separate elements whose texts
    // are joined.
    expect(hier.textContent).toBe('Hier · 2 courses10 000 F');
    expect(hier.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(hier);
    expect(screen.getByTestId('historique-e')).toBeTruthy();

    // Only the cancelled: today keeps its failed run, yesterday its cancelled one, the 7 cashed runs' day goes.
    await userEvent.click(puce('Annulées'));
    // Run e is listed because yesterday was unfolded above and stays so under the filter.
    expect(screen.getAllByTestId(/^historique-/).map((l) => l.dataset.testid)).toEqual(['historique-c', 'historique-e']);
    // The header counts the runs left by the filter, here one of yesterday's two.
    expect(puce(/^Hier/).textContent).toContain('Hier · 1 course');
    expect(screen.queryByRole('button', { name: /7 courses/ })).toBeNull();
    // The summary is today's, whatever the filter.
    expect(screen.getByText('1 annulée')).toBeTruthy();

    // Tapping the chosen outcome again clears the filter.
    await userEvent.click(puce('Annulées'));
    expect(puce('Toutes · 12').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: /7 courses/ })).toBeTruthy();
  });

  // The last column tells whether the filter is shown: runs on earlier days are enough for it,
  // even when today is empty.
  it.each([
    ['no run at all', [], RIEN, false],
    ['only earlier days', [jour(2, [terminee('x')])], RIEN, true],
  ])('with %s, shows 0 F without a bar', (_cas, jours, texte, filtres) => {
    render(<VueHistorique jours={jours} />);
    expect(screen.getByText('0 F')).toBeTruthy();
    // With no amount above zero there is no segment to draw, so the bar is absent and not merely
    // empty.
    expect(document.querySelector('.resume-jour__barre')).toBeNull();
    expect(screen.getByText(texte)).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Filtrer par issue' }) !== null).toBe(filtres);
  });

  it('says when the filter leaves nothing of today', async () => {
    // The expired run of three days ago is what makes the "Annulées" filter available, while today
    // has only a cashed run.
    render(<VueHistorique jours={[jour(0, [terminee('a')]), jour(3, [terminee('b', { status: 'EXPIRED', amount_received: null })])]} />);
    await userEvent.click(puce('Annulées'));
    expect(screen.getByText("Aucune course de ce type aujourd'hui.")).toBeTruthy();
    expect(screen.queryByText('Encaissées')).not.toBeNull();
    // An outcome that no run has gets no button in the filter.
    expect(screen.queryByText('Retour UV')).toBeNull();
  });
});

describe('LigneCourse', () => {
  // The failed case also carries a UV return of 9 000: the status must win, so the row shows ÉCHEC
  // and the 30 000 due.
  it.each([
    ['cashed', 'ENCAISSÉ', '48 000', { amount_received: 48_000 }],
    ['part returned as UV', '+5 000 UV', '10 000', { amount_received: 10_000, uv_return_amount: 5_000 }],
    ['all returned as UV', 'RETOUR UV', '20 000', { amount_received: 0, uv_return_amount: 20_000 }],
    ['expired', 'EXPIRÉE', '30 000', { status: 'EXPIRED', amount_due: 30_000 }],
    ['failed', 'ÉCHEC', '30 000', { status: 'FAILED', amount_due: 30_000, uv_return_amount: 9_000 }],
    ['cancelled', 'ANNULÉE', '30 000', { status: 'CANCELLED', amount_due: 30_000 }],
  ])('%s: badge %s and amount %s', (_cas, badge, somme, ajouts) => {
    // The row is a `li`, so it is given a list as its parent.
    render(
      <ul>
        <LigneCourse course={lireCourse(terminee('r', ajouts))} />
      </ul>,
    );
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText(somme)).toBeTruthy();
  });

  // A duration needs acceptance and verification in that order: 09:05 to 10:17 is 72 minutes,
  // shown as 1 h 12. A verification before the acceptance shows both times but no duration. The
  // closing time is used only when no verification time exists, and gets the word "annulée" for
  // expired and cancelled runs.
  it.each([
    ['accepted and verified', { accepted_at: heure(0, 9, 5), verified_at: heure(0, 10, 17) }, '09:05 → 10:17', '1 h 12'],
    ['verified only', { verified_at: heure(0, 10, 17), closed_at: heure(0, 11) }, '10:17', null],
    ['closed only', { closed_at: heure(0, 11) }, '11:00', null],
    ['verified before accepted', { accepted_at: heure(0, 10), verified_at: heure(0, 9) }, '10:00 → 09:00', null],
    ['expired, never accepted', { status: 'EXPIRED', closed_at: heure(0, 18) }, 'Annulée 18:00', null],
    ['cancelled after acceptance', { status: 'CANCELLED', accepted_at: heure(0, 8, 30), closed_at: heure(0, 9) }, '08:30 → annulée 09:00', null],
  ])('times when %s', (_cas, ajouts, temps, duree) => {
    render(
      <ul>
        <LigneCourse course={lireCourse(terminee('r', ajouts))} />
      </ul>,
    );
    const ligne = screen.getByTestId('historique-r');
    expect(within(ligne).getByText(temps)).toBeTruthy();
    // A missing duration element yields undefined, turned into null here to match the table.
    expect(ligne.querySelector('.ligne-course__duree')?.textContent ?? null).toBe(duree);
  });
});
