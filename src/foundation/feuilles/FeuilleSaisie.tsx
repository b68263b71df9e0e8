/*
 * Draws a form in a sheet and holds the text typed so far, one entry per field in the order of the
 * given list. Each change replaces one entry; the redraw trims the texts and decides from them
 * whether the main button has an action. Confirming hands the trimmed values to `fermer`,
 * cancelling hands it undefined.
 */
import { useId, useState, type CSSProperties } from 'react';
import { BoutonSecondaire } from './BoutonSecondaire';
import { BoutonTon } from './BoutonTon';
import { CadreFeuille } from './CadreFeuille';
import type { ChampSaisie } from './ChampSaisie';
import { couleurTon } from './couleurTon';
import type { TonModale } from './TonModale';
import './FeuilleSaisie.css';

export interface ParametresSaisie {
  readonly champs: readonly ChampSaisie[];
  /** An `@mdi/js` path. */
  readonly icone: string;
  readonly titre: string;
  readonly sousTitre?: string | null;
  readonly libelleConfirmer: string;
  readonly ton?: TonModale;
  /** Decides whether the values may be sent; answering nothing falls back to "every value filled". */
  readonly valider?: (valeurs: readonly string[]) => boolean | null | undefined;
}

/** The form sheet: one text field per `ChampSaisie`, answered with the trimmed values. */
export function FeuilleSaisie({ parametres, fermer }: { parametres: ParametresSaisie; fermer: (valeurs?: string[]) => void }) {
  const { champs, icone, titre, sousTitre, libelleConfirmer, ton = 'vert', valider } = parametres;
  const base = useId();
  // Filled at the first render only: a later change of `champs` does not reach these texts, which
  // are matched to their fields by index.
  const [textes, setTextes] = useState(() => champs.map((champ) => champ.texteInitial ?? ''));
  // Trimmed beside the state, not in it: writing the result back would swallow the space typed
  // between two words.
  const valeurs = textes.map((texte) => texte.trim());
  // Only null or undefined falls back to the default; a false from `valider` stands. By default a
  // field holding "  " trims to "" and blocks sending, while a form without fields may be sent.
  const permis = valider?.(valeurs) ?? valeurs.every((valeur) => valeur !== '');

  // Works from the latest texts, so two changes made before a redraw are both kept.
  const changer = (index: number, texte: string) => setTextes((avant) => avant.map((t, i) => (i === index ? texte : t)));

  return (
    <CadreFeuille
      ton={ton}
      icone={icone}
      titre={titre}
      corps={
        <div className="feuille-saisie" style={{ '--feuille-saisie-ton': couleurTon(ton) } as CSSProperties}>
          {sousTitre ? <p className="feuille-saisie__sous-titre">{sousTitre}</p> : null}
          {champs.map((champ, index) => {
            const id = `${base}-${index}`;
            const commun = {
              id,
              className: 'feuille-saisie__champ',
              value: textes[index] ?? '',
              placeholder: champ.indication ?? undefined,
              maxLength: champ.longueurMax ?? undefined,
              inputMode: champ.numerique ? ('numeric' as const) : undefined,
              autoComplete: 'off',
              spellCheck: false,
              autoFocus: index === 0,
            };
            // A masked field stays on one line whatever `lignes` says, since a textarea cannot
            // hide its text; 0 lines becomes 1.
            const lignes = champ.masque ? 1 : Math.max(1, champ.lignes ?? 1);
            return (
              <div className="feuille-saisie__groupe" key={id}>
                <label className="feuille-saisie__libelle" htmlFor={id}>
                  {champ.libelle}
                </label>
                {lignes > 1 ? (
                  <textarea {...commun} rows={lignes} onChange={(e) => changer(index, e.target.value)} />
                ) : (
                  <input
                    {...commun}
                    type={champ.masque ? 'password' : 'text'}
                    pattern={champ.numerique ? '[0-9]*' : undefined}
                    onChange={(e) => changer(index, e.target.value)}
                  />
                )}
              </div>
            );
          })}
        </div>
      }
      actions={
        <>
          <BoutonTon libelle={libelleConfirmer} ton={ton} action={permis ? () => fermer(valeurs) : null} />
          <BoutonSecondaire libelle="Annuler" action={() => fermer(undefined)} />
        </>
      }
    />
  );
}
