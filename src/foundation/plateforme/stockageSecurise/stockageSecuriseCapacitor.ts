import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { StockageSecurise } from './StockageSecurise';

/** Android Keystore-backed store; values never leave the device in clear. */
export const stockageSecuriseCapacitor: StockageSecurise = {
  lire: (cle) => SecureStorage.getItem(cle),
  ecrire: (cle, valeur) => SecureStorage.setItem(cle, valeur),
  effacer: (cle) => SecureStorage.removeItem(cle),
};
