/*
 * Checks that `styleBarres` weighs the page's ground together with the WebView version found in
 * the user agent: a light page gets the Light style only from version 140 on.
 */
import { SystemBarsStyle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { styleBarres } from './barresSystemeCapacitor';

/**
 * Only the digits between "Chrome/" and the next dot count: '139.0.7258.158' is read as 139, below
 * 140. The last case has no "Chrome/" at all, is read as 0 and so gets Dark too.
 */
const webView = (version: string) =>
  `Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${version} Mobile Safari/537.36 ZimreloCoursier/1.0.0`;

describe('bar icons on Android', () => {
  it.each([
    ['a light page under the bars', false, webView('140.0.7339.51'), SystemBarsStyle.Light],
    ['a dark page under the bars', true, webView('141.0.7390.70'), SystemBarsStyle.Dark],
    // Older WebViews are laid out between the bars, which then show the window's dark green.
    ['a light page of a WebView 139', false, webView('139.0.7258.158'), SystemBarsStyle.Dark],
    ['a light page of a WebView 96', false, webView('96.0.4664.104'), SystemBarsStyle.Dark],
    ['a light page of a WebView that gives no version', false, 'Mozilla/5.0 (Linux; Android 10; K; wv)', SystemBarsStyle.Dark],
  ])('%s', (_cas, fondSombre, agent, style) => {
    expect(styleBarres(fondSombre, agent)).toBe(style);
  });
});
