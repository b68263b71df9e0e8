/*
 * Lays out the unfolded panel of a past run: the map on top, then the two ends of the route, then
 * chips for the known facts. The map sits alone inside Suspense, so the text below shows while its
 * module loads and an empty block holds its place. Each missing fact removes its own piece without
 * affecting the rest.
 */
import { mdiStorefront, mdiWarehouse } from '@mdi/js';
import { lazy, Suspense } from 'react';
import { distance } from '../foundation/formats/distance';
import { Icone } from '../foundation/Icone';
import type { Course } from '../runs/enregistrements/Course';
import { StatutCourse } from '../runs/enregistrements/StatutCourse';
import { faitsTrajet } from './historique';

// The map library loads with the first preview unfolded, not with the history.
const PlanTrajet = lazy(() => import('./PlanTrajet').then((m) => ({ default: m.PlanTrajet })));

/** The route of a finished run: the map, from the Master to the sale point, and what is known of it. */
export function CroquisTrajet({ course }: { course: Course }) {
  const { distance: metres, minutes } = faitsTrajet(course);
  // Empty parts are filtered out before joining, so a missing commune leaves the address alone
  // with no stray separator.
  const lieu = [course.pdv.commune ?? '', course.pdv.adresse].filter((partie) => partie !== '').join(' · ');
  const puces: string[] = [];
  if (metres !== null) puces.push(`≈ ${distance(metres)} à vol d'oiseau`);
  // Null and 0 differ: null adds no chip, while 0 reads as less than a minute.
  if (minutes !== null) puces.push(minutes > 0 ? `${minutes} min de course` : "moins d'une minute");
  // The chip text serves as its key, which works because the distance and the duration never read
  // alike. A reason is printed only for a run that was not completed, and only if there is one.
  return (
    <div className="croquis-trajet">
      <Suspense fallback={<div className="plan-trajet plan-trajet--vide" />}>
        <PlanTrajet course={course} />
      </Suspense>
      <ol className="croquis-trajet__etapes">
        <li>
          <span className="croquis-trajet__rond" style={{ background: '#ED6C2F' }}>
            <Icone chemin={mdiWarehouse} taille={16} couleur="#FFFFFF" />
          </span>
          <span>
            <strong>{course.nomMaster}</strong>
            <span>Départ · le Master</span>
          </span>
        </li>
        <li>
          <span className="croquis-trajet__rond" style={{ background: 'var(--vert)' }}>
            <Icone chemin={mdiStorefront} taille={16} couleur="#FFFFFF" />
          </span>
          <span>
            <strong>{course.pdv.nom}</strong>
            <span>{lieu === '' ? 'Arrivée · le PDV' : lieu}</span>
          </span>
        </li>
      </ol>
      {puces.length > 0 && (
        <ul className="croquis-trajet__puces">
          {puces.map((puce) => (
            <li key={puce}>{puce}</li>
          ))}
        </ul>
      )}
      {course.statut !== StatutCourse.terminee && course.motif !== '' && <p className="croquis-trajet__motif">{course.motif}</p>}
    </div>
  );
}
