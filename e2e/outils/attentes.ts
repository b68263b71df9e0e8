import type { Page } from 'playwright-core';

/**
 * Every animation of the page that ends has played out (a loop, such as a spinner or the floating
 * logo, never does and is not waited for): a capture or a check then sees the screen at rest.
 */
export async function animationsFinies(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
}

/**
 * The animations under `selecteur` have played `instant` ms on their own clock (which a loaded
 * machine slows down with them), to capture an entrance at one of its instants.
 */
export async function animationsA(page: Page, selecteur: string, instant: number): Promise<void> {
  await page.waitForFunction(
    ({ selecteur, instant }) =>
      (document.querySelector(selecteur)?.getAnimations({ subtree: true }) ?? []).some((animation) => Number(animation.currentTime ?? 0) >= instant),
    { selecteur, instant },
  );
}

/**
 * The system back, as a person presses it, and the application has handled it: its listener of
 * the history has run (ours comes after it) and the frame after has drawn what it leads to.
 */
export async function revenir(page: Page): Promise<void> {
  await page.evaluate(() => {
    const fenetre = window as unknown as { retourTraite?: Promise<void> };
    fenetre.retourTraite = new Promise((fini) =>
      window.addEventListener('popstate', () => requestAnimationFrame(() => requestAnimationFrame(() => fini())), { once: true }),
    );
  });
  await page.goBack();
  await page.evaluate(() => (window as unknown as { retourTraite?: Promise<void> }).retourTraite);
}
