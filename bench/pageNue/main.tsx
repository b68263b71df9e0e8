// The floors of the start benchmark, built by the same Vite: React 19 drawing one heading, or, with
// a stored session, the same three answers the runs tab reads, drawn as plain rows.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const CLE_SESSION = 'zimrelo.session_livreur';

interface Arret {
  id: number | string;
  status?: string;
  amount_due?: number;
}

function Lignes({ jeton }: { jeton: string }) {
  const [arrets, setArrets] = useState<Arret[] | null>(null);
  useEffect(() => {
    const lire = (chemin: string) =>
      fetch(`/api${chemin}`, { headers: { Authorization: `Bearer ${jeton}`, Accept: 'application/json' } }).then(
        (reponse) => reponse.json() as Promise<{ data: unknown }>,
      );
    void Promise.all([lire('/client/courier/courses/offers/'), lire('/client/courier/mission/'), lire('/client/courier/supplies/')]).then(([, missions]) =>
      setArrets((missions.data as { stops: Arret[] }[]).flatMap((mission) => mission.stops)),
    );
  }, [jeton]);
  if (arrets === null) return <p>…</p>;
  return (
    <ul>
      {arrets.map((arret) => (
        <li key={arret.id} data-testid={`course-${arret.id}`}>
          {arret.id} {arret.status} {arret.amount_due}
        </li>
      ))}
    </ul>
  );
}

const stockee = localStorage.getItem(CLE_SESSION);
const jeton = stockee === null ? null : (JSON.parse(stockee) as { access: string }).access;
createRoot(document.getElementById('racine')!).render(
  jeton === null ? <h1 style={{ fontFamily: 'sans-serif' }}>Bonjour</h1> : <Lignes jeton={jeton} />,
);
