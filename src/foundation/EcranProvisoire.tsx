/** Stands for a screen that is not built yet, showing its name. */
export function EcranProvisoire({ nom, details }: { nom: string; details?: string }) {
  return (
    <main style={{ minHeight: '100%', padding: 24, background: '#021F15', color: '#D9C08A' }}>
      <h1 style={{ fontSize: 20 }}>{nom}</h1>
      {details && <p style={{ color: '#fff' }}>{details}</p>}
    </main>
  );
}
