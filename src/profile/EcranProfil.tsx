import { ChoixApparence } from '../foundation/apparence/ChoixApparence';

/**
 * The settings page of the home shell, until the courier's profile is built: for now it holds
 * the appearance chooser only.
 */
export function EcranProfil() {
  return (
    <main style={{ minHeight: '100%', padding: '16px 16px 120px', background: 'var(--fond-page)' }}>
      <h1 style={{ margin: '8px 0 16px', fontSize: 20, fontWeight: 800, color: 'var(--texte-principal)' }}>Paramètres</h1>
      <section style={{ background: 'var(--surface)', borderRadius: 14, padding: '12px 14px' }}>
        <ChoixApparence />
      </section>
    </main>
  );
}
