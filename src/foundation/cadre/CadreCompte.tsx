import type { CSSProperties, ReactNode, TouchEventHandler } from 'react';
import { PALETTE_COMPTE } from '../apparence/couleurs';
import './CadreCompte.css';

/** The dark page of the account screens: a centred column, scrollable with the screen. */
export function CadreCompte({ children, largeurMax = 440, fond = PALETTE_COMPTE.fond, style, surGlissement, inerte = false }: {
  children: ReactNode;
  largeurMax?: number;
  fond?: string;
  style?: CSSProperties;
  surGlissement?: TouchEventHandler;
  /** While a sheet is open over the page, the page can be neither reached nor read. */
  inerte?: boolean;
}) {
  return (
    <main className="cadre-compte" style={{ background: fond }} onTouchMove={surGlissement} inert={inerte}>
      <div className="cadre-compte__colonne" style={{ maxWidth: largeurMax, ...style }}>
        {children}
      </div>
    </main>
  );
}
