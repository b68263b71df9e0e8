/*
 * Keeps entries in one IndexedDB object store, over a connection opened at first use and shared
 * afterwards. Each operation runs in its own transaction and resolves only once that has
 * completed.
 */
import { verifierCle, type StockagePrive } from './StockagePrive';

const BASE = 'zimrelo-prive';
const MAGASIN = 'entrees';

let ouverture: Promise<IDBDatabase> | undefined;

/** IndexedDB keeps texts and files whole, each write in its own transaction. */
function base(): Promise<IDBDatabase> {
  // The promise itself is kept, so calls arriving during the opening share it.
  ouverture ??= new Promise<IDBDatabase>((resoudre, rejeter) => {
    const demande = indexedDB.open(BASE, 1);
    // Runs when the database is first created. The store has no key path, so `put` is given the
    // key separately.
    demande.onupgradeneeded = () => demande.result.createObjectStore(MAGASIN);
    demande.onsuccess = () => resoudre(demande.result);
    demande.onerror = () => rejeter(demande.error ?? new Error('stockage indisponible'));
  }).catch((erreur: unknown) => {
    // Forgets a failed opening, so that the next operation tries again.
    ouverture = undefined;
    throw erreur;
  });
  return ouverture;
}

async function operation<T>(mode: IDBTransactionMode, agir: (magasin: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await base();
  return new Promise<T>((resoudre, rejeter) => {
    const transaction = db.transaction(MAGASIN, mode);
    const demande = agir(transaction.objectStore(MAGASIN));
    // Waiting for completion, not just the request's success, means a resolved write is committed.
    transaction.oncomplete = () => resoudre(demande.result);
    transaction.onerror = () => rejeter(transaction.error ?? new Error('stockage indisponible'));
    // A failure at commit, such as an exceeded quota, may abort without an error event.
    transaction.onabort = () => rejeter(transaction.error ?? new Error('stockage indisponible'));
  });
}

const lire = (cle: string) => operation<unknown>('readonly', (m) => m.get(verifierCle(cle)));
const ecrire = (cle: string, valeur: unknown) => operation('readwrite', (m) => m.put(valeur, verifierCle(cle))).then(() => undefined);

export const stockagePriveNavigateur: StockagePrive = {
  lireTexte: async (cle) => {
    const valeur = await lire(cle);
    return typeof valeur === 'string' ? valeur : null;
  },
  ecrireTexte: (cle, texte) => ecrire(cle, texte),
  lireOctets: async (cle) => {
    const valeur = await lire(cle);
    return valeur instanceof Uint8Array ? valeur : valeur instanceof ArrayBuffer ? new Uint8Array(valeur) : null;
  },
  // Copied at the call, so later changes by the caller are not stored, nor is the rest of a larger
  // buffer behind a view.
  ecrireOctets: (cle, octets) => ecrire(cle, new Uint8Array(octets)),
  lister: async () => (await operation<IDBValidKey[]>('readonly', (m) => m.getAllKeys())).filter((c): c is string => typeof c === 'string'),
  effacer: (cle) => operation('readwrite', (m) => m.delete(verifierCle(cle))).then(() => undefined),
};
