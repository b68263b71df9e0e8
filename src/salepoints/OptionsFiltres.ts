import { LectureJson } from '../foundation/LectureJson';
import { lireOperateur, type Operateur } from './Operateur';

/** One choice of a search filter. */
export interface OptionFiltre {
  /** The zone's or operator's identifier, or the code of a kind of premises or of a type. */
  readonly id: string;
  readonly libelle: string;
  /** How many sale points a zone holds; none for the other filters. */
  readonly nombre: number | null;
  /** For an operator option only. */
  readonly operateur: Operateur | null;
}

/** The choices of the four filters of the search, in the service's order. */
export interface OptionsFiltres {
  readonly zones: readonly OptionFiltre[];
  readonly operateurs: readonly OptionFiltre[];
  readonly typesLocal: readonly OptionFiltre[];
  readonly types: readonly OptionFiltre[];
}

function option(id: string, libelle: string, nombre: number | null = null, operateur: Operateur | null = null): OptionFiltre {
  return Object.freeze({ id, libelle, nombre, operateur });
}

function lireZone(json: unknown, chemin: string): OptionFiltre {
  const l = LectureJson.de(json, chemin);
  return option(l.texte('id'), l.texte('name'), l.entierOuRien('count'));
}

function lireOptionOperateur(json: unknown, chemin: string): OptionFiltre {
  const l = LectureJson.de(json, chemin);
  return option(l.texte('id'), l.texte('name'), null, lireOperateur(json, chemin));
}

function lireCode(json: unknown, chemin: string): OptionFiltre {
  const l = LectureJson.de(json, chemin);
  return option(l.texte('code'), l.texte('label'));
}

/** Reads the data of the filter options answer; a missing list is an empty one. */
export function lireOptionsFiltres(json: unknown, chemin = 'OptionsFiltres'): OptionsFiltres {
  const l = LectureJson.de(json, chemin);
  return Object.freeze({
    zones: l.listeOuVide('zones', lireZone),
    operateurs: l.listeOuVide('operators', lireOptionOperateur),
    typesLocal: l.listeOuVide('shop_types', lireCode),
    types: l.listeOuVide('types', lireCode),
  });
}
