import { act } from '@testing-library/react';

/**
 * Waits until each promise has settled and what the application chained on it (its `await`s and
 * `.catch` handlers, all microtasks) has run, inside `act` so that a redraw they ask for lands
 * before the test looks. For checks that an answer changed nothing: the answer is the event that
 * would have caused the change. The zero timeout is not a pause: it runs once every microtask
 * queued behind the settlement has drained.
 */
export async function apresReglement(...promesses: readonly unknown[]): Promise<void> {
  await act(async () => {
    await Promise.allSettled(promesses);
    await new Promise((suite) => setTimeout(suite, 0));
  });
}
