import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noterDateService, oublierHorlogeService } from '../../foundation/horlogeService';
import { EnteteOffre } from './EnteteOffre';

const T0 = Date.UTC(2025, 4, 2, 9, 0, 0);
const minutes = () => screen.queryByText(/ min$/)?.textContent ?? null;
/** Time passes as on a phone: a second at a time, each drawn before the next. */
function passer(ms: number) {
  for (let fait = 0; fait < ms; fait += 1_000) act(() => vi.advanceTimersByTime(Math.min(1_000, ms - fait)));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
  oublierHorlogeService();
});

describe('EnteteOffre', () => {
  it('counts down with the clock, without any new answer, and goes a minute past the expiry', () => {
    render(<EnteteOffre icone="" source="Nouvelle course" expireLe={new Date(T0 + 2 * 60_000 + 10_000)} />);
    expect(minutes()).toBe('3 min');
    passer(10_001);
    expect(minutes()).toBe('2 min');
    passer(60_000);
    expect(minutes()).toBe('1 min');
    // Expired: the last figure shows for one more minute, as the minutes are counted.
    passer(60_000);
    expect(minutes()).toBe('1 min');
    passer(60_000);
    expect(minutes()).toBeNull();
  });

  it("reads the minutes by the service's clock, which set the expiry", () => {
    // The phone's clock is 10 min behind the service's.
    noterDateService(new Date(T0 + 10 * 60_000).toUTCString(), T0 - 500, T0 - 500);
    render(<EnteteOffre icone="" source="Nouvelle course" expireLe={new Date(T0 + 14 * 60_000 + 30_000)} />);
    expect(minutes()).toBe('5 min');
  });

  it('draws the card again at least every 30 s, so that a clock set anew shows at once', () => {
    render(<EnteteOffre icone="" source="Nouvelle course" expireLe={new Date(T0 + 9 * 60_000 + 50_000)} />);
    expect(minutes()).toBe('10 min');
    // The phone's clock is moved 4 min on: the next beat at most 30 s later shows it.
    vi.setSystemTime(T0 + 4 * 60_000);
    act(() => vi.advanceTimersByTime(30_000));
    expect(minutes()).toBe('6 min');
    passer(30_000);
    expect(minutes()).toBe('5 min');
  });
});
