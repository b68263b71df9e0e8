import type { StockageSecurise } from './StockageSecurise';

export const PREFIXE = 'zimrelo.';

/** The web build keeps its entries in localStorage: the browser is a development and test target. */
export const stockageSecuriseNavigateur: StockageSecurise = {
  lire: async (cle) => localStorage.getItem(PREFIXE + cle),
  ecrire: async (cle, valeur) => localStorage.setItem(PREFIXE + cle, valeur),
  effacer: async (cle) => localStorage.removeItem(PREFIXE + cle),
};
