import { Children, type CSSProperties, type ReactNode } from 'react';
import './GroupeLignes.css';

/** Rows in one rounded card, separated by thin dividers that start at `retrait`. */
export function GroupeLignes({ children, retrait = 64 }: { children: ReactNode; retrait?: number }) {
  return (
    <ul className="groupe-lignes" style={{ '--retrait-separateur': `${retrait}px` } as CSSProperties}>
      {Children.map(children, (ligne) => (ligne == null || ligne === false ? null : <li className="groupe-lignes__ligne">{ligne}</li>))}
    </ul>
  );
}
