import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { politiqueContenu } from './src/foundation/politiqueContenu.ts';
import { chargementDemarrage } from './scripts/chargementDemarrage.ts';
import { precompresser } from './scripts/precompresser.ts';
import { premiereImage } from './scripts/premiereImage.ts';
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

/**
 * Writes the Content-Security-Policy into the built page, where the Android WebView reads it. Not
 * in the development server, whose hot reload runs inline scripts.
 */
function politiqueDansLaPage(mode: string): Plugin {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const politique = politiqueContenu({ adresseBase: env.VITE_ADRESSE_BASE, modeleTuiles: env.VITE_MODELE_TUILES });
  return {
    name: 'politique-contenu',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: politique }, injectTo: 'head-prepend' }],
  };
}

/** The stand-in service started with `npm run service` (its PORT setting, 8080 by default). */
const service = `http://127.0.0.1:${process.env.PORT || 8080}`;

export default defineConfig(({ mode, command }) => {
  verifierAdresseBase(mode, command);
  return {
    plugins: [
      react(),
      politiqueDansLaPage(mode),
      schemaMaterial(),
      chargementDemarrage({
        entree: 'src/main.tsx',
        anticipation: 'src/anticiper.ts',
        premierEcran: 'src/account/EcranAccueil.tsx',
        // A signed-in start: the runs tab's first reads, which the first script starts, then the
        // home screen, each in one piece rather than a score of small ones.
        autresMorceaux: { lectures: 'src/runs/services/lecturesAnticipees.ts', coursier: 'src/accueil/AccueilCoursier.tsx' },
      }),
      // The start's first frame drawn from index.html, before any script.
      premiereImage({ composant: 'src/foundation/demarrage/PremiereImage.tsx', indice: 'src/foundation/demarrage/indicePremiereImage.ts' }),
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
      proxy: {
        ...Object.fromEntries(['/api', '/media', '/tuiles', '/downloads'].map((chemin) => [chemin, service])),
        // The development actions take a page's call only when it names the host it came to: the
        // proxy passes the Host it was called by (this server's, like the page's origin) unchanged.
        '/dev': { target: service, changeOrigin: false },
      },
    },
  };
});
