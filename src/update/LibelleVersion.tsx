import { useEffect, useState } from 'react';
import { miseAJour, type MiseAJour } from './MiseAJour';
import './MiseAJour.css';

/** The running version at the foot of the profile; nothing until the platform answers, or if it cannot. */
export function LibelleVersion({ source = miseAJour() }: { source?: MiseAJour }) {
  const [texte, setTexte] = useState<string | null>(null);
  useEffect(() => {
    let actif = true;
    source.infosInstallees().then(
      ({ version, build }) => {
        if (actif) setTexte(`Version ${version} (${build})`);
      },
      () => undefined,
    );
    return () => {
      actif = false;
    };
  }, [source]);
  return texte === null ? null : <p className="libelle-version">{texte}</p>;
}
