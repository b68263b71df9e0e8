/*
 * Checks the map of sale points by what it puts in the document (markers, their ring, the short
 * card) and by the calls it makes outwards. The data pairs sale points and memberships by id, and
 * a fake launcher, renewed before each test, records the addresses opened. The first test is one
 * sequence: each click starts from the selection the previous one left.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installerPlateforme } from '../foundation/plateforme/plateforme';
import { LanceurFactice } from '../foundation/plateforme/lanceur/LanceurFactice';
import { PreferencesSystemeFactices } from '../foundation/plateforme/preferencesSysteme/PreferencesSystemeFactices';
import { adhesionsParPdv, lireAdhesion } from './Adhesion';
import { CartePdv } from './CartePdv';
import { jsonAdhesion, jsonPdv } from './essais/ServicePdvEssai';
import { lirePointDeVente, type PointDeVente } from './PointDeVente';

let lanceur: LanceurFactice;
beforeEach(() => {
  lanceur = new LanceurFactice();
  installerPlateforme({ preferences: new PreferencesSystemeFactices({ mouvementReduit: true }), lanceur });
});

/**
 * Three have both coordinates and the fourth lacks its latitude, which is enough to keep it off
 * the map. The second test takes that one by its index, so it must stay fourth.
 */
const pdvs: PointDeVente[] = [
  lirePointDeVente(jsonPdv('servi', { name: 'Chez Awa', latitude: 5.3196, longitude: -4.0164 })),
  lirePointDeVente(jsonPdv('attente', { name: 'Kiosque Siporex', commune: 'Yopougon', latitude: 5.3393, longitude: -4.0823 })),
  lirePointDeVente(jsonPdv('refuse', { name: 'Cabine Danga', latitude: 5.3405, longitude: -4.0034 })),
  lirePointDeVente(jsonPdv('nulle-part', { name: 'Sans lieu', latitude: null })),
];
const adhesions = adhesionsParPdv(
  [jsonAdhesion('1', 'servi', 'approved'), jsonAdhesion('2', 'attente', 'pending'), jsonAdhesion('3', 'refuse', 'rejected')].map((json) => lireAdhesion(json)),
);

const marqueur = (nom: string) => [...document.querySelectorAll<HTMLElement>('.marqueur-pdv')].find((m) => m.textContent?.includes(nom))!;
/**
 * Reads the ring from the marker's class: `marqueur-pdv--membre` gives `membre`.
 */
const anneau = (nom: string) => /marqueur-pdv--(\w+)/.exec(marqueur(nom).className)?.[1];
const titreBulle = () => screen.getByTestId('bulle-pdv').querySelector('h2')?.textContent;

describe('CartePdv', () => {
  it('places the sale points that have a position, counts the others, and rings them by membership and selection', async () => {
    const ouvertes: string[] = [];
    render(<CartePdv pdvs={pdvs} adhesions={adhesions} surOuvrirFiche={(pdv) => ouvertes.push(pdv.id)} />);
    await waitFor(() => expect(document.querySelectorAll('.marqueur-pdv')).toHaveLength(3));
    expect(screen.getByText('1 sans position')).toBeTruthy();
    // Only the approved request gives the member's ring; the waiting and the refused ones look
    // like a sale point without any request.
    expect([anneau('Chez Awa'), anneau('Kiosque Siporex'), anneau('Cabine Danga')]).toEqual(['membre', 'autre', 'autre']);

    fireEvent.click(marqueur('Kiosque Siporex'));
    await waitFor(() => expect(titreBulle()).toBe('Kiosque Siporex'));
    expect(screen.getByTestId('bulle-pdv').textContent).toContain('Yopougon');
    expect(screen.getByTestId('bulle-pdv').querySelector('.bulle-pdv__statut')?.textContent).toBe('Demande envoyée');
    // Being picked takes precedence over the membership in the ring.
    expect(anneau('Kiosque Siporex')).toBe('choisi');

    fireEvent.click(screen.getByRole('button', { name: 'Itinéraire' }));
    // Latitude comes first in the destination, then longitude.
    expect(lanceur.ouvertures).toEqual(['https://www.google.com/maps/dir/?api=1&destination=5.3393,-4.0823']);
    fireEvent.click(screen.getByRole('button', { name: 'Fiche' }));
    expect(ouvertes).toEqual(['attente']);

    // Another marker moves the selection; a refused membership shows no status.
    fireEvent.click(marqueur('Cabine Danga'));
    await waitFor(() => expect(titreBulle()).toBe('Cabine Danga'));
    expect(screen.getByTestId('bulle-pdv').querySelector('.bulle-pdv__statut')).toBeNull();
    expect([anneau('Kiosque Siporex'), anneau('Cabine Danga')]).toEqual(['autre', 'choisi']);
  });

  it('says so when none of the sale points has a position', () => {
    render(<CartePdv pdvs={[pdvs[3]!]} adhesions={new Map()} surOuvrirFiche={() => undefined} />);
    expect(screen.getByText('Aucun de ces points de vente n’a encore de position sur la carte.')).toBeTruthy();
    // The map itself is not mounted in that case, since the component returns before reaching it.
    expect(document.querySelector('.leaflet-container')).toBeNull();
  });
});
