import type { ReactNode } from 'react';

/** A card of the loading placeholders: its children in a column on the card surface. */
export function CarteSurface({ children }: { children: ReactNode }) {
  return (
    <div className="carte-surface" style={{ display: 'flex', flexDirection: 'column', padding: 14, background: 'var(--surface)' }}>
      {children}
    </div>
  );
}
