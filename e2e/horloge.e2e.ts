import { afterEach, describe, expect, it } from 'vitest';
import { verifierAccessibilite } from './outils/accessibilite.ts';
import { lancerBanc, type Banc } from './outils/lancer.ts';
import { PageAccueilCoursier } from './pages/PageAccueilCoursier.ts';
import { PageCourses } from './pages/PageCourses.ts';

/**
 * A phone whose clock is wrong: the page's clock is moved while the stand-in keeps the true
 * time, and the emulated position stream stamps its fixes with the true time, as satellites do.
 */

const TELEPHONE = '0700000001';
const MINUTES_10 = 10 * 60_000;
/** The tab reads every 15 s; its one-shot fix may take its whole 6 s limit while tracking watches. */
const PROCHAINE_LECTURE = 25_000;

interface PointStocke {
  recorded_at: string;
  received_at: string;
  latitude: number;
}

async function points(banc: Banc): Promise<PointStocke[]> {
  const { points } = (await banc.dev(`/positions?courier_phone=${TELEPHONE}`, undefined, 'GET')) as { points: PointStocke[] };
  return points;
}

describe('a phone whose clock is wrong', () => {
  let banc: Banc | undefined;
  afterEach(async () => {
    await banc?.fermer();
    banc = undefined;
  });

  it.each([
    ['10 min behind', -MINUTES_10, false],
    ['10 min ahead', MINUTES_10, true],
    ['exact', 0, false],
  ])('with the clock %s, every fix of the mission reaches the service, once, in order', async (_cas, decalage, sombre) => {
    banc = await lancerBanc({ sombre });
    const references = ((await banc.dev('/seed', {})) as { references: Record<string, number> }).references;
    await banc.connecter(TELEPHONE);
    await banc.contexte.grantPermissions(['geolocation']);
    await banc.contexte.setGeolocation({ latitude: 5.33, longitude: -4.02, accuracy: 10 });
    const offre = (await banc.dev('/courses/offrir', {
      pdv_id: references['pdv:plateau-commerce'],
      amount_due: 40_000,
      expires_in_minutes: 30,
      courier_phone: TELEPHONE,
    })) as { id: string | number };
    await banc.page.clock.install({ time: Date.now() + decalage });
    await banc.page.goto(banc.adresse);
    await new PageAccueilCoursier(banc.page).attendre();
    const courses = new PageCourses(banc.page);

    const carteOffre = courses.offres().filter({ hasText: 'PLATEAU' }).first();
    await carteOffre.waitFor({ timeout: PROCHAINE_LECTURE });
    // The offer's minutes are counted by the service's clock, not the phone's (10 min away): the
    // estimate of that clock is good to a second or two, which may round the 30 minutes either way.
    expect(await carteOffre.locator('.carte-offre__minutes').textContent()).toMatch(/^(29|30|31) min$/);
    await banc.page.getByTestId('voile-demarrage').waitFor({ state: 'detached' });
    await verifierAccessibilite(banc.page, `offre, horloge ${_cas}`);
    await banc.capture(`horloge-offre-${sombre ? 'sombre' : 'clair'}`);
    await carteOffre.getByRole('button', { name: 'ACCEPTER' }).click();
    await courses.carteCourse(String(offre.id)).waitFor();

    // The courier rides on; each fix is waited for at the service before the next one.
    const latitudes: number[] = [];
    for (let i = 1; i <= 6; i++) {
      const latitude = 5.33 + i * 0.0004;
      latitudes.push(latitude);
      await banc.contexte.setGeolocation({ latitude, longitude: -4.02 + i * 0.0003, accuracy: 8 });
      await expect.poll(async () => (await points(banc!)).some((p) => p.latitude === latitude), { timeout: 10_000 }).toBe(true);
    }

    const recus = (await points(banc)).filter((p) => latitudes.includes(p.latitude));
    expect(recus.map((p) => p.latitude)).toEqual(latitudes);
    // Stamped in the service's time: each within seconds of its arrival there.
    for (const p of recus) expect(Math.abs(Date.parse(p.received_at) - Date.parse(p.recorded_at))).toBeLessThan(5_000);
  }, 120_000);
});
