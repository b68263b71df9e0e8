import type { CapacitorConfig } from '@capacitor/cli';
import paquet from './package.json';

const config: CapacitorConfig = {
  appId: 'ci.zimrelo.coursier',
  appName: 'Zimrelo Coursier',
  webDir: 'dist',
  // Map tile servers ask every application to name itself; the version tells our logs which build called.
  appendUserAgent: `ZimreloCoursier/${paquet.version}`,
  // The welcome screens' ground, shown before the page paints, so the start is one colour.
  backgroundColor: '#021F15',
  // The bridge logs every plugin call with its arguments, the session handed to the secure store among
  // them: nothing of it reaches the device log, in any build.
  loggingBehavior: 'none',
  android: {
    // Position events must keep flowing while the WebView is in the background.
    useLegacyBridge: true,
    allowMixedContent: false,
    // WebView debugging follows the build: on in a debug build (chrome://inspect), off in a release.
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    // The page draws under the status and navigation bars and clears them with the insets that
    // Capacitor gives it (--safe-area-inset-*), on every Android version.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
