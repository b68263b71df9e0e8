/** The delivery modes offered to every courier, in the order they are shown. */
export const optionsVehicule = [
  { vehicle: 'VELO', label: 'Livraison à vélo', min_age: 18, license_required: false, max_radius_km: 5 },
  { vehicle: 'MOTO', label: 'Livraison à moto', min_age: 18, license_required: true, max_radius_km: null },
] as const;
