import { Magasin } from './Magasin';
import { ModeTheme } from '../apparence/ModeTheme';

/** The appearance the courier chose; the root application follows it. */
export const modeTheme = new Magasin<ModeTheme>(ModeTheme.auto);
