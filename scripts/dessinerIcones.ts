// Renders the Android launcher icons and the start-up logo from the brand logo (src/assets/brand/logo-livreur.svg).
// Run from the project root after a change of the logo: npx node scripts/dessinerIcones.ts
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';

const racine = fileURLToPath(new URL('../', import.meta.url));
const ressources = racine + 'android/app/src/main/res/';

// The logo's drawing reaches 215 of the 256 units from its centre; these boxes keep it inside each mask.
const LOGO_PAR_CALQUE = 78 / 108; // adaptive foreground: the drawing stays inside the 66 dp safe circle
const densites = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

interface Icone {
  fichier: (densite: string) => string;
  cote: number; // dp
  densitesVoulues: (keyof typeof densites)[];
  decoupe: (px: (dp: number) => string) => string; // CSS clip-path of the icon
  logo: number; // side of the logo, centred in the icon, dp
  sansFond: boolean;
}

const toutes = Object.keys(densites) as (keyof typeof densites)[];
const icones: Icone[] = [
  // Launchers of Android 7 (no adaptive icons): the whole logo, square with rounded corners, or round.
  { fichier: (d) => `mipmap-${d}/ic_launcher.png`, cote: 48, densitesVoulues: toutes, decoupe: (px) => `inset(${px(2)} round ${px(9)})`, logo: 44, sansFond: false },
  { fichier: (d) => `mipmap-${d}/ic_launcher_round.png`, cote: 48, densitesVoulues: toutes, decoupe: (px) => `circle(${px(22)})`, logo: 48, sansFond: false },
  // Android 8 and later draw the green ground themselves (drawable/ic_launcher_background.xml) under this layer.
  { fichier: (d) => `mipmap-${d}/ic_launcher_foreground.png`, cote: 108, densitesVoulues: toutes, decoupe: () => 'none', logo: 108 * LOGO_PAR_CALQUE, sansFond: true },
  // The start-up screen of Android 12 and later shows a 288 dp icon; one large copy serves every screen.
  { fichier: (d) => `drawable-${d}/logo_demarrage.png`, cote: 288, densitesVoulues: ['xxxhdpi'], decoupe: () => 'none', logo: 288 * LOGO_PAR_CALQUE, sansFond: true },
];

function page(svg: string, icone: Icone, echelle: number): string {
  const px = (dp: number) => `${dp * echelle}px`;
  const decalage = (icone.cote - icone.logo) / 2;
  return (
    '<!doctype html><html><head><style>html,body{margin:0;background:transparent;overflow:hidden}' +
    `.icone{position:relative;width:${px(icone.cote)};height:${px(icone.cote)};clip-path:${icone.decoupe(px)}}` +
    `svg{position:absolute;left:${px(decalage)};top:${px(decalage)};width:${px(icone.logo)};height:${px(icone.logo)}}` +
    // The ground is the logo's first shape; an adaptive icon's ground is drawn apart.
    (icone.sansFond ? 'svg>rect[fill="url(#fond)"]{display:none}' : '') +
    `</style></head><body><div class="icone">${svg}</div></body></html>`
  );
}

async function dessiner(navigateur: Browser, svg: string, icone: Icone, densite: keyof typeof densites): Promise<void> {
  const echelle = densites[densite];
  const cote = Math.round(icone.cote * echelle);
  const onglet = await navigateur.newPage({ viewport: { width: cote, height: cote }, deviceScaleFactor: 1 });
  await onglet.setContent(page(svg, icone, echelle));
  const png = await onglet.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: cote, height: cote } });
  await onglet.close();
  const cible = ressources + icone.fichier(densite);
  await mkdir(cible.slice(0, cible.lastIndexOf('/')), { recursive: true });
  await writeFile(cible, png);
  console.log(`${icone.fichier(densite)} : ${cote} × ${cote}, ${Math.round(png.length / 1024)} Ko`);
}

const svg = await readFile(racine + 'src/assets/brand/logo-livreur.svg', 'utf8');
if (!svg.includes('<rect width="512" height="512" fill="url(#fond)"/>')) {
  throw new Error("Le fond du logo a changé : revoir la règle qui l'ôte des calques transparents.");
}
const navigateur = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
try {
  for (const icone of icones) {
    for (const densite of icone.densitesVoulues) await dessiner(navigateur, svg, icone, densite);
  }
} finally {
  await navigateur.close();
}
