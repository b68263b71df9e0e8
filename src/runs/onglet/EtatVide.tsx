/*
 * Draws its five props as one centred column and keeps no state. The button does nothing but call
 * `action`, so what it leads to, such as a retry or another screen, is decided by the caller, who
 * also words it through `bouton`.
 */
import { Icone } from '../../foundation/Icone';

/** A centred message in place of a list: icon, title, explanation and one action. */
export function EtatVide({ icone, titre, message, bouton, action }: {
  icone: string;
  titre: string;
  message: string;
  bouton: string;
  action: () => void;
}) {
  // `pre-line` on the message turns a line break in the text into a new line while runs of spaces
  // still collapse, so callers can split an explanation without markup. `type="button"` keeps a
  // click from submitting a form placed around the block.
  return (
    <section
      className="etat-vide"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 10, padding: '36px 24px' }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 84,
          height: 84,
          borderRadius: '50%',
          background: 'color-mix(in srgb, var(--vert) 8%, transparent)',
          color: 'var(--vert)',
          marginBottom: 6,
        }}
      >
        <Icone chemin={icone} taille={42} />
      </span>
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 800, color: 'var(--texte-principal)' }}>{titre}</h2>
      <p style={{ margin: 0, maxWidth: 320, fontSize: 14, lineHeight: 1.45, color: 'var(--texte-secondaire)', whiteSpace: 'pre-line' }}>{message}</p>
      <button
        type="button"
        onClick={action}
        style={{
          marginTop: 10,
          minHeight: 46,
          padding: '0 22px',
          border: 'none',
          borderRadius: 10,
          background: 'var(--vert)',
          color: 'var(--texte-sur-plein)',
          fontSize: 15,
          fontWeight: 800,
          cursor: 'pointer',
        }}
      >
        {bouton}
      </button>
    </section>
  );
}
