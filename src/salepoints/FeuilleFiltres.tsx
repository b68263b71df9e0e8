/*
 * Edits a private copy of the search criteria in a sheet that can be dragged. Chips, operators and
 * switches go through `changer`, which puts a new frozen copy in the state; the number of active
 * filters in it then decides whether "Tout effacer" is enabled and what the bottom button says.
 * Applying hands the copy to `surAppliquer`, and closing in another way loses it with the
 * component. The text typed to find a commune is kept apart, as it narrows the chips without being
 * a criterion.
 */
import { mdiMagnify } from '@mdi/js';
import { useContext, useState, type ReactNode } from 'react';
import { ContexteFeuille } from '../foundation/feuilles/ContexteFeuille';
import { FeuilleGlissante } from '../foundation/feuilles/FeuilleGlissante';
import { Icone } from '../foundation/Icone';
import { effacerFiltres, nombreFiltresActifs, type FiltresRecherche } from './FiltresRecherche';
import type { OptionFiltre, OptionsFiltres } from './OptionsFiltres';
import { PastilleOperateur } from './PastilleOperateur';
import './champRecherche.css';
import './FeuilleFiltres.css';

/** Case and accents aside, so that "adjame" finds "Adjamé". */
function replie(texte: string): string {
  // NFD splits "é" into "e" and a combining accent, which `\p{M}` then removes; without that step
  // the composed letter would pass unchanged. Both sides of a comparison must be folded.
  return texte.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('fr');
}

/** Tapping the chosen option clears the filter; tapping another one chooses it. */
function basculer(actuelle: OptionFiltre | null, option: OptionFiltre): OptionFiltre | null {
  // Compared by id, not by reference, so a choice made from an earlier reading of the options is
  // still recognised. With nothing chosen, the tapped option is returned.
  return actuelle?.id === option.id ? null : option;
}

function Section({ titre, children }: { titre: string; children: ReactNode }) {
  return (
    <section className="feuille-filtres__section">
      <h3 className="feuille-filtres__titre-section">{titre}</h3>
      {children}
    </section>
  );
}

/**
 * Keeps no state of its own: `choisie` comes from the copy and sets both the look and
 * `aria-pressed`, so what is seen and what is announced agree.
 */
function Puce({ libelle, choisie, surAppui }: { libelle: string; choisie: boolean; surAppui: () => void }) {
  return (
    <button type="button" className={choisie ? 'puce-filtre puce-filtre--choisie' : 'puce-filtre'} aria-pressed={choisie} onClick={surAppui}>
      {libelle}
    </button>
  );
}

/**
 * A real checkbox carries the state and the keyboard handling, while the drawn slider is hidden
 * from screen readers. The surrounding label makes a tap on the text work too, and the new value
 * is passed on, not a mere signal to toggle.
 */
function Interrupteur({ libelle, actif, surChangement }: { libelle: string; actif: boolean; surChangement: (actif: boolean) => void }) {
  return (
    <label className="feuille-filtres__interrupteur">
      <span>{libelle}</span>
      <input type="checkbox" role="switch" checked={actif} onChange={(e) => surChangement(e.target.checked)} />
      <span className="feuille-filtres__glissiere" aria-hidden="true" />
    </label>
  );
}

/**
 * The search filters, on a copy of the criteria: nothing changes on the search screen until
 * the courier applies them (the sheet then closes with the copy).
 */
export function FeuilleFiltres({ options, filtres, surAppliquer }: {
  options: OptionsFiltres;
  /**
   * Read at the first render only, as the starting value of the copy; a later change of this prop
   * does not reach an open sheet.
   */
  filtres: FiltresRecherche;
  /**
   * Called with the copy even when no filter is active or nothing was changed.
   */
  surAppliquer: (copie: FiltresRecherche) => void;
}) {
  // May be absent, hence the `?.` below. Its `idTitre` goes on the heading, which gives the dialog
  // its accessible name.
  const feuille = useContext(ContexteFeuille);
  const [copie, setCopie] = useState(filtres);
  const [commune, setCommune] = useState('');
  const actifs = nombreFiltresActifs(copie);
  // Merges into the latest copy, not the one of this render, so two changes made before the next
  // drawing are both kept. The freeze is shallow: it covers the criteria, not the options they
  // point to.
  const changer = (ajouts: Partial<FiltresRecherche>) => setCopie((avant) => Object.freeze({ ...avant, ...ajouts }));
  // When only spaces are typed, nothing is left to look for and each label matches, so the full
  // list shows.
  const cherchee = replie(commune.trim());
  // Narrows what is drawn, not what is chosen: a commune hidden by the typed text stays in the
  // copy and is still counted.
  const zones = options.zones.filter((zone) => replie(zone.libelle).includes(cherchee));
  const operateurChoisi = copie.operateur;

  // Premises labels are cut at the first comma, "Boutique, magasin en dur" giving "Boutique";
  // `split` returns at least one part, which justifies the `!`. A commune without a count shows 0.
  return (
    <FeuilleGlissante
      ouverture={0.86}
      minimum={0.5}
      maximum={0.95}
      className="feuille-filtres"
      entete={
        <div className="feuille-filtres__entete">
          <h2 id={feuille?.idTitre}>Filtres</h2>
          <button type="button" className="feuille-filtres__effacer" disabled={actifs === 0} onClick={() => setCopie(effacerFiltres(copie))}>
            Tout effacer
          </button>
        </div>
      }
      pied={
        <button type="button" className="feuille-filtres__appliquer" onClick={() => surAppliquer(copie)}>
          {actifs === 0 ? 'Voir les points de vente' : `Appliquer (${actifs})`}
        </button>
      }
    >
      <div className="feuille-filtres__corps">
        <Section titre="Commune">
          <div className="champ-recherche feuille-filtres__recherche">
            <Icone chemin={mdiMagnify} taille={20} />
            <input
              type="search"
              aria-label="Chercher une commune"
              placeholder="Chercher une commune"
              value={commune}
              onChange={(e) => setCommune(e.target.value)}
            />
          </div>
          {zones.length === 0 ? (
            <p className="feuille-filtres__vide">Aucune commune ne correspond.</p>
          ) : (
            <div className="feuille-filtres__puces">
              {zones.map((zone) => (
                <Puce
                  key={zone.id}
                  libelle={`${zone.libelle} · ${zone.nombre ?? 0}`}
                  choisie={copie.zone?.id === zone.id}
                  surAppui={() => changer({ zone: basculer(copie.zone, zone) })}
                />
              ))}
            </div>
          )}
        </Section>
        <Section titre="Type de point de vente">
          <div className="feuille-filtres__puces">
            {options.types.map((type) => (
              <Puce key={type.id} libelle={type.libelle} choisie={copie.type?.id === type.id} surAppui={() => changer({ type: basculer(copie.type, type) })} />
            ))}
          </div>
        </Section>
        <Section titre="Type de local">
          <div className="feuille-filtres__puces">
            {options.typesLocal.map((local) => (
              <Puce
                key={local.id}
                libelle={local.libelle.split(',')[0]!}
                choisie={copie.typeLocal?.id === local.id}
                surAppui={() => changer({ typeLocal: basculer(copie.typeLocal, local) })}
              />
            ))}
          </div>
        </Section>
        <Section titre="Opérateur">
          <div className="feuille-filtres__operateurs">
            {options.operateurs.map((option) => {
              // With one operator chosen, it stays at opacity 1 and the others drop to 0.45; with
              // none chosen, all are at 1. Dimmed ones still answer, and a tap on one replaces the
              // choice.
              const choisi = operateurChoisi?.id === option.id;
              // An option whose `operateur` is null has no badge to draw and is left out. The
              // button holds only that badge, so `aria-label` supplies its name.
              return (
                option.operateur !== null && (
                  <button
                    key={option.id}
                    type="button"
                    className="feuille-filtres__operateur"
                    aria-pressed={choisi}
                    aria-label={option.libelle}
                    style={{ opacity: operateurChoisi !== null && !choisi ? 0.45 : 1 }}
                    onClick={() => changer({ operateur: basculer(copie.operateur, option) })}
                  >
                    <PastilleOperateur operateur={option.operateur} taille={54} couleurBordure={choisi ? 'var(--vert)' : undefined} />
                  </button>
                )
              );
            })}
          </div>
        </Section>
        <div className="feuille-filtres__interrupteurs">
          <Interrupteur libelle="Avec photo seulement" actif={copie.avecPhotoSeulement} surChangement={(actif) => changer({ avecPhotoSeulement: actif })} />
          <Interrupteur libelle="Dossier vérifié seulement" actif={copie.verifiesSeulement} surChangement={(actif) => changer({ verifiesSeulement: actif })} />
        </div>
      </div>
    </FeuilleGlissante>
  );
}
