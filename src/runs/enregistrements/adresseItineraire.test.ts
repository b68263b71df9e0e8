/*
 * Checks both forms of the directions address, built from one sale point whose position the cases
 * remove in part or in full.
 */
import { describe, expect, it } from 'vitest';
import { adresseItineraire } from './adresseItineraire';
import type { PdvCourse } from './PdvCourse';

const pdv: PdvCourse = {
  nom: 'Boutique Awa & Fils',
  adresse: 'Rue 12',
  commune: 'Cocody',
  photo: null,
  latitude: 5.3167,
  longitude: -4.0333,
  nomGerant: null,
  telephoneGerant: null,
};

describe('adresseItineraire', () => {
  it('points a "geo:" address at the position, with the name in brackets', () => {
    expect(adresseItineraire(pdv, 'https://www.google.com')).toBe('geo:5.3167,-4.0333?q=5.3167,-4.0333(Boutique%20Awa%20%26%20Fils)');
  });

  it.each([
    ['https://www.google.com', { ...pdv, latitude: null }, 'https://www.google.com/maps/search/?api=1&query=Boutique+Awa+%26+Fils+Rue+12+Cocody'],
    ['maps.example.org', { ...pdv, longitude: null, commune: null }, 'https://maps.example.org/maps/search/?api=1&query=Boutique+Awa+%26+Fils+Rue+12+'],
    ['http://maps.example.org/', { ...pdv, latitude: null, longitude: null }, 'https://maps.example.org/maps/search/?api=1&query=Boutique+Awa+%26+Fils+Rue+12+Cocody'],
  ])('without a full position, searches the web host of %s over HTTPS', (reglage, sansPosition, attendu) => {
    expect(adresseItineraire(sansPosition, reglage)).toBe(attendu);
  });
});
