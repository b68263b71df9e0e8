/*
 * Mounts a page that counts its re-readings inside a one-screen stack, then hides and shows it in
 * the two ways the hook watches: through the page context, and through screens pushed above. Only
 * the clock is simulated, so each test moves the date by hand between two showings.
 */
import { act, render } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HoteNavigation } from './HoteNavigation';
import { navigation } from './navigation';
import { AGE_RELECTURE_MS, ContextePageMontree, useRelectureSiAncienne } from './useRelectureSiAncienne';

let lectures: string[] = [];

/** A kept page that counts its readings; `lue` says whether its first reading succeeded. */
function Page({ lue }: { lue: boolean }) {
  const lueA = useRef<number | null>(null);
  // Declared before the hook, so on mount this effect runs first: the hook then finds a reading of
  // age zero and asks for no other.
  useEffect(() => {
    if (lue) lueA.current = Date.now();
  }, [lue]);
  useRelectureSiAncienne(lueA, () => {
    lectures.push('relue');
    lueA.current = Date.now();
  });
  return null;
}

function Coquille({ montree, lue = true }: { montree: boolean; lue?: boolean }) {
  return (
    <ContextePageMontree.Provider value={montree}>
      <Page lue={lue} />
    </ContextePageMontree.Provider>
  );
}

/** The shell's page in a stack of one screen; `montrer` shows or hides it as the shell does. */
function monter(lue = true) {
  navigation.vider();
  let montree = true;
  // `rendu` runs again at each draw of the host and reads `montree` at that moment, which is how a
  // later `rerender` hands the page its new value.
  navigation.remplacerTout({ nom: 'Coquille', rendu: () => <Coquille montree={montree} lue={lue} /> });
  const { rerender } = render(<HoteNavigation registre={() => null} />);
  return (valeur: boolean) => {
    montree = valeur;
    rerender(<HoteNavigation registre={() => null} />);
  };
}

beforeEach(() => {
  lectures = [];
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('useRelectureSiAncienne', () => {
  it('reads again a page shown again once its reading is older than 30 s, not sooner', () => {
    const montrer = monter();
    montrer(false);
    // 29 s after the reading, under the limit; the 2 s added below bring its age to 31 s.
    vi.advanceTimersByTime(AGE_RELECTURE_MS - 1_000);
    montrer(true);
    expect(lectures).toEqual([]);
    montrer(false);
    vi.advanceTimersByTime(2_000);
    // Still hidden: nothing is read for a page nobody sees.
    expect(lectures).toEqual([]);
    montrer(true);
    expect(lectures).toEqual(['relue']);
    montrer(true);
    expect(lectures).toEqual(['relue']);
  });

  it('reads again when the screens opened above it close after 30 s, and never before a first good reading', () => {
    monter();
    act(() => void navigation.pousser({ nom: 'Dessus', rendu: () => null }));
    // Exactly 30 s is already old enough, as the hook compares with `>=`.
    vi.advanceTimersByTime(AGE_RELECTURE_MS);
    act(() => navigation.retirer());
    expect(lectures).toEqual(['relue']);
    act(() => void navigation.pousser({ nom: 'Dessus', rendu: () => null }));
    vi.advanceTimersByTime(10_000);
    act(() => navigation.retirer());
    expect(lectures).toEqual(['relue']);

    lectures = [];
    // With no first reading `lueA` stays null, and the hook returns before it looks at the age.
    const montrer = monter(false);
    montrer(false);
    vi.advanceTimersByTime(AGE_RELECTURE_MS * 2);
    montrer(true);
    expect(lectures).toEqual([]);
  });
});
