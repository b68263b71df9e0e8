import type { CSSProperties } from 'react';

/**
 * An icon drawn from a Material Design path (`@mdi/js`), in the current text colour unless
 * a colour is given. Decorative unless it has a label.
 */
export function Icone({ chemin, taille = 24, couleur, libelle, style }: {
  chemin: string;
  taille?: number;
  couleur?: string;
  libelle?: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      width={taille}
      height={taille}
      viewBox="0 0 24 24"
      role={libelle ? 'img' : undefined}
      aria-label={libelle}
      aria-hidden={libelle ? undefined : true}
      focusable="false"
      style={{ flex: 'none', ...style }}
    >
      <path d={chemin} fill={couleur ?? 'currentColor'} />
    </svg>
  );
}
