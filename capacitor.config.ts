import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ci.zimrelo.coursier',
  appName: 'Zimrelo Coursier',
  webDir: 'dist',
  // The bridge logs every plugin call with its arguments, the session handed to the secure store among
  // them: nothing of it reaches the device log, in any build.
  loggingBehavior: 'none',
  android: {
    // Position events must keep flowing while the WebView is in the background.
    useLegacyBridge: true,
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
};

export default config;
