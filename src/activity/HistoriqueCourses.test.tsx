/*
 * Checks the rendered history through what the courier sees and taps: day headings, card labels,
 * and the route that unfolds under a card. A single test carries its state from step to step, so
 * the order of the taps matters.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { installerPlateforme } from '../foundation/plateforme/plateforme';
import { PreferencesSystemeFactices } from '../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { heure, jour, terminee } from './essais/jours';
import { HistoriqueCourses } from './HistoriqueCourses';

// Reduced motion is installed before each render, so the components read this fake preference and
// not the machine's.
beforeEach(() => installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }) }));

describe('HistoriqueCourses', () => {
  it('heads each day with its count and cash, and unfolds one run at a time into its route', async () => {
    render(
      <HistoriqueCourses
        jours={[
          jour(0, [
            terminee('a', { amount_received: 0, uv_return_amount: 20_000, master: { id: 'm', name: 'Master Plateau' }, closed_at: heure(0, 9, 40) }),
            terminee('b', {
              status: 'FAILED',
              amount_received: null,
              amount_due: 40_000,
              reason: 'PDV fermé à notre arrivée.',
              accepted_at: heure(0, 10),
              closed_at: heure(0, 10, 0),
              pdv: { name: 'Cabine Arras', commune: 'Treichville', address: 'Avenue 16' },
            }),
          ]),
          jour(3, [terminee('c', { status: 'CANCELLED', amount_received: null })], 0),
        ]}
      />,
    );
    // The date's parent is the span that holds date and count; the amount pill would be its
    // sibling, hence the second check on whole headings.
    expect(screen.getByText("Aujourd'hui").parentElement?.textContent).toBe("Aujourd'hui   2 courses");
    // A day that brought nothing has no amount pill.
    expect([...document.querySelectorAll('.historique-courses__entete')].map((e) => e.textContent)).toEqual([
      "Aujourd'hui   2 courses",
      expect.stringMatching(/^\d+ \p{L}+\.? {3}1 course$/u),
    ]);

    const uv = screen.getByRole('button', { name: "Course chez PDV a, Retour d'UV. Voir le trajet." });
    expect(within(uv).getByText('0 F').className).toContain('--nul');
    expect(within(uv).getByText('Master Plateau · 09:40')).toBeTruthy();

    await userEvent.click(uv);
    expect(uv.getAttribute('aria-expanded')).toBe('true');
    // `findByText` waits for the route to appear. Neither end of this run has a position, so the
    // map gives way to this text.
    expect(await screen.findByText('Position non renseignée')).toBeTruthy();
    expect(screen.getByText('Arrivée · le PDV')).toBeTruthy();

    // Opening a second card must close the first, since the list remembers a single open id.
    const echec = screen.getByRole('button', { name: 'Course chez Cabine Arras, Échec. Voir le trajet.' });
    await userEvent.click(echec);
    expect(uv.getAttribute('aria-expanded')).toBe('false');
    // The button is kept as an element and not looked up again by name, because its label changes
    // once the card is open.
    expect(echec.getAttribute('aria-label')).toBe('Course chez Cabine Arras, Échec. Masquer le trajet.');
    expect(screen.getByText('Treichville · Avenue 16')).toBeTruthy();
    // The run was accepted and closed at the same minute, 10:00, which gives a duration of zero.
    expect(screen.getByText("moins d'une minute")).toBeTruthy();
    expect(screen.getByText('PDV fermé à notre arrivée.')).toBeTruthy();
    expect(screen.queryByText('Arrivée · le PDV')).toBeNull();

    // A second tap on the open card folds it, leaving none open.
    await userEvent.click(echec);
    expect(screen.queryByText('PDV fermé à notre arrivée.')).toBeNull();
  });
});
