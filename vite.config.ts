import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { chargementDemarrage } from './scripts/chargementDemarrage.ts';
import { precompresser } from './scripts/precompresser.ts';
import { schemaMaterial } from './scripts/schemaMaterial.ts';

/**
 * A release package must talk to the real service over HTTPS: the production build refuses
 * to start without a secure VITE_ADRESSE_BASE (loopback excepted, for a device on a test bench).
 */
function verifierAdresseBase(mode: string, commande: string): void {
  if (commande !== 'build' || mode !== 'production') return;
  const adresse = loadEnv(mode, process.cwd(), 'VITE_').VITE_ADRESSE_BASE ?? process.env.VITE_ADRESSE_BASE;
  if (!adresse) throw new Error('VITE_ADRESSE_BASE est obligatoire pour une version de production (https://…/api).');
  const url = new URL(adresse);
  const boucle = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !boucle) throw new Error(`VITE_ADRESSE_BASE doit être une adresse HTTPS : ${adresse}`);
}

export default defineConfig(({ mode, command }) => {
  verifierAdresseBase(mode, command);
  return {
    plugins: [
      react(),
      schemaMaterial(),
      chargementDemarrage({ entree: 'src/main.tsx', anticipation: 'src/anticiper.ts', premierEcran: 'src/account/EcranAccueil.tsx' }),
      // What the stand-in serves; the Android package reads its files from the device, compressed copies would only weigh on it.
      mode === 'production' ? null : precompresser(),
    ],
    base: '/',
    build: {
      outDir: 'dist',
      target: 'es2022',
      sourcemap: false,
      // Images stay files of their own, cached apart: inlined in the code they would weigh on the start.
      assetsInlineLimit: 0,
    },
    server: {
      // During development the stand-in service answers the API on its own port.
      proxy: { '/api': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080', '/dev': 'http://127.0.0.1:8080', '/tuiles': 'http://127.0.0.1:8080' },
    },
  };
});
