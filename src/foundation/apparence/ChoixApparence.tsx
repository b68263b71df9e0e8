/*
 * Draws one button per theme mode and marks the one in force. The component holds no state of its
 * own: the current mode comes from the shared store, and a tap goes through choisirModeTheme,
 * which sets that store and then saves the choice. The pressed look therefore follows the store,
 * whatever changed it.
 */
import { mdiBrightnessAuto, mdiWeatherNight, mdiWhiteBalanceSunny } from '@mdi/js';
import { useMagasin } from '../etat/Magasin';
import { modeTheme } from '../etat/modeTheme';
import { Icone } from '../Icone';
import { choisirModeTheme } from './choisirModeTheme';
import { MODES_THEME, ModeTheme } from './ModeTheme';
import './ChoixApparence.css';

/**
 * Keyed by ModeTheme, so a mode added there without a label and an icon here does not compile.
 */
const SEGMENTS: Record<ModeTheme, { libelle: string; icone: string }> = {
  [ModeTheme.auto]: { libelle: 'Automatique', icone: mdiBrightnessAuto },
  [ModeTheme.clair]: { libelle: 'Clair', icone: mdiWhiteBalanceSunny },
  [ModeTheme.sombre]: { libelle: 'Sombre', icone: mdiWeatherNight },
};

/** The appearance row of the profile: follow the system, light or dark. */
export function ChoixApparence() {
  // This subscription is what draws the row again after a tap.
  const courant = useMagasin(modeTheme);
  return (
    <div className="choix-apparence">
      <span className="choix-apparence__libelle">Apparence</span>
      <div className="choix-apparence__pilule" role="group" aria-label="Apparence">
        {MODES_THEME.map((mode) => {
          const { libelle, icone } = SEGMENTS[mode];
          const choisi = mode === courant;
          return (
            <button
              key={mode}
              type="button"
              className={choisi ? 'choix-apparence__segment choix-apparence__segment--choisi' : 'choix-apparence__segment'}
              title={libelle}
              aria-label={libelle}
              aria-pressed={choisi}
              onClick={() => void choisirModeTheme(mode)}
            >
              <Icone chemin={icone} taille={17} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
