// The floor of the start benchmark: React 19 drawing one heading, built by the same Vite.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('racine')!).render(<h1 style={{ fontFamily: 'sans-serif' }}>Bonjour</h1>);
