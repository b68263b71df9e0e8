import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { creerServeur } from '../../service/src/creerServeur.ts';
import { cheminChromium } from './cheminChromium.ts';

export interface Banc {
  readonly adresse: string;
  readonly navigateur: Browser;
  readonly contexte: BrowserContext;
  readonly page: Page;
  /** Calls a development endpoint of the stand-in service and gives its "data". */
  dev(chemin: string, corps?: unknown, methode?: 'GET' | 'POST'): Promise<unknown>;
  /** Calls an API path as the application would, with an optional bearer token. */
  api(chemin: string, options?: { corps?: unknown; jeton?: string; methode?: string }): Promise<{ statut: number; corps: Record<string, unknown> }>;
  /**
   * Signs a demo courier in through the API and stores his session for the application, as the
   * sign-in screen would, before the first page load. Gives the session.
   */
  connecter(telephone: string): Promise<{ access: string; refresh: string; client: Record<string, unknown> }>;
  /** A new page in the same browser context (same storage). */
  nouvellePage(): Promise<Page>;
  capture(nom: string, page?: Page): Promise<string>;
  fermer(): Promise<void>;
}

export interface OptionsBanc {
  /** Browser emulates the platform asking to disable animations. */
  mouvementReduit?: boolean;
  sombre?: boolean;
  /** Entries of the browser's store, set before the application starts (without the "zimrelo." prefix). */
  stockage?: Record<string, string>;
  dureeAccesSecondes?: number;
}

/**
 * One stand-in service with a fresh database and one phone-sized browser page on the built
 * application. Each test file starts its own, so files never share data.
 */
export async function lancerBanc(options: OptionsBanc = {}): Promise<Banc> {
  const dossier = await mkdtemp(join(tmpdir(), 'zimrelo-e2e-'));
  const serveur = await creerServeur({
    dossierDonnees: dossier,
    modeDev: true,
    port: 0,
    semer: true,
    dossierApplication: resolve(process.env.ZIMRELO_DIST ?? 'dist'),
    dureeAccesSecondes: options.dureeAccesSecondes,
  });
  const navigateur = await chromium.launch({
    executablePath: cheminChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const contexte = await navigateur.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Africa/Abidjan',
    reducedMotion: options.mouvementReduit ? 'reduce' : 'no-preference',
    colorScheme: options.sombre ? 'dark' : 'light',
  });
  if (options.stockage) {
    await contexte.addInitScript((entrees: Record<string, string>) => {
      if (sessionStorage.getItem('zimrelo.banc') !== null) return;
      sessionStorage.setItem('zimrelo.banc', '1');
      for (const [cle, valeur] of Object.entries(entrees)) localStorage.setItem(`zimrelo.${cle}`, valeur);
    }, options.stockage);
  }
  // Anything the page's Content-Security-Policy blocks fails the flow when the bench closes.
  const violationsPolitique: string[] = [];
  contexte.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) violationsPolitique.push(message.text());
  });
  const page = await contexte.newPage();
  const adresse = serveur.adresse;

  const api: Banc['api'] = async (chemin, { corps, jeton, methode } = {}) => {
    const reponse = await fetch(`${adresse}/api${chemin}`, {
      method: methode ?? (corps === undefined ? 'GET' : 'POST'),
      headers: {
        Accept: 'application/json',
        ...(corps === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(jeton ? { Authorization: `Bearer ${jeton}` } : {}),
      },
      body: corps === undefined ? undefined : JSON.stringify(corps),
    });
    return { statut: reponse.status, corps: (await reponse.json()) as Record<string, unknown> };
  };

  return {
    adresse,
    navigateur,
    contexte,
    page,
    api,
    async dev(chemin, corps, methode) {
      const reponse = await fetch(`${adresse}/dev${chemin}`, {
        method: methode ?? (corps === undefined && chemin.startsWith('/outbox') ? 'GET' : 'POST'),
        headers: { 'Content-Type': 'application/json' },
        body: corps === undefined ? undefined : JSON.stringify(corps),
      });
      const json = (await reponse.json()) as { success?: boolean; data?: unknown; message?: string };
      if (!reponse.ok || json.success !== true) throw new Error(`/dev${chemin} : ${reponse.status} ${json.message ?? ''}`);
      return json.data;
    },
    async connecter(telephone) {
      const { statut, corps } = await api('/client/auth/login/', { corps: { phone_number: telephone, password: process.env.ZIMRELO_PIN_DEMO ?? '1234' } });
      if (statut !== 200) throw new Error(`connexion de ${telephone} : ${statut}`);
      const session = corps.data as { access: string; refresh: string; client: Record<string, unknown> };
      // Only at the first load of the tab: a reload keeps what the application stored since.
      await contexte.addInitScript((texte: string) => {
        if (sessionStorage.getItem('zimrelo.session') !== null) return;
        sessionStorage.setItem('zimrelo.session', '1');
        localStorage.setItem('zimrelo.session_livreur', texte);
      }, JSON.stringify(session));
      return session;
    },
    nouvellePage: () => contexte.newPage(),
    async capture(nom, cible = page) {
      const chemin = resolve('e2e/captures', `${nom}.png`);
      await cible.screenshot({ path: chemin });
      return chemin;
    },
    async fermer() {
      await navigateur.close();
      await serveur.fermer();
      await rm(dossier, { recursive: true, force: true });
      if (violationsPolitique.length > 0) {
        throw new Error(`La politique de sécurité du contenu a bloqué :\n${[...new Set(violationsPolitique)].join('\n')}`);
      }
    },
  };
}
