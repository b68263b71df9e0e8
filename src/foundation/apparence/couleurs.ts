/** Colours that the signed-in screens pick for each appearance: [light, dark]. */
export const PAIRES_COULEURS = {
  '--fond-page': ['#E3EEE5', '#0E261A'],
  '--surface': ['#FFFFFF', '#17392A'],
  '--texte-principal': ['#14301F', '#EAF5EC'],
  '--texte-secondaire': ['#5B6F63', '#9BB8A6'],
  '--attenue': ['#8A9A90', '#6F8E7C'],
  '--vert': ['#2B6B3D', '#4FAE72'],
  '--teinte-verte': ['#D2F7CB', '#1F4A33'],
  '--orange': ['#B5501F', '#F08A52'],
  '--teinte-orange': ['#FFE8D6', '#3F2615'],
  '--teinte-alerte': ['#FCEEB9', '#3A3419'],
  '--rouge': ['#B3261E', '#E5544A'],
  '--fond-champ': ['#F4F4F4', '#0E261A'],
  // A label on a green or orange fill: white on the deep green of the light appearance, and dark
  // on the bright accent green and the orange of the dark one (white would read at about 2.7:1).
  '--texte-sur-plein': ['#FFFFFF', '#021F15'],
} as const satisfies Record<string, readonly [string, string]>;

/** The orange tone of the sheets is the same in both appearances. */
export const ORANGE_TON = '#ED6C2F';

/** The fixed palette of the welcome, account and onboarding screens. */
export const PALETTE_COMPTE = { fond: '#021F15', or: '#D9C08A' } as const;
