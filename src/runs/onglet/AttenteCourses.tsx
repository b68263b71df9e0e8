/*
 * Stacks grey blocks of fixed heights inside one `Pulsation`, without props, state or text, so the
 * picture is the same whatever the service will answer. `CarteAttente` outlines a single run card
 * and is drawn twice, under the blocks that hold the place of the Master card and the selector.
 */
import { BlocAttente } from '../../foundation/attente/BlocAttente';
import { CarteSurface } from '../../foundation/attente/CarteSurface';
import { Pulsation } from '../../foundation/attente/Pulsation';

/**
 * The top band has square corners (`rayon={0}`); the wrapper's `overflow: hidden` cuts it to the
 * card's 14 px radius.
 */
function CarteAttente() {
  return (
    <div style={{ overflow: 'hidden', borderRadius: 14 }}>
      <BlocAttente hauteur={38} rayon={0} />
      <CarteSurface>
        <div style={{ display: 'flex', gap: 12 }}>
          <BlocAttente largeur={56} hauteur={56} rayon={10} />
          <div style={{ display: 'flex', flex: 1, flexDirection: 'column', gap: 8, paddingTop: 4 }}>
            <BlocAttente largeur={150} hauteur={14} rayon={4} />
            <BlocAttente largeur={110} hauteur={12} rayon={4} />
          </div>
        </div>
        <div style={{ height: 12 }} />
        <BlocAttente hauteur={62} rayon={12} />
        <div style={{ height: 12 }} />
        <BlocAttente hauteur={50} rayon={10} />
      </CarteSurface>
    </div>
  );
}

/** The runs tab before its first read: a Master card, the selector and two run cards, in grey. */
export function AttenteCourses() {
  // The tests of the tab take the disappearance of this `data-testid` as the end of the first
  // load.
  return (
    <div style={{ padding: '6px 16px 0' }} data-testid="attente-courses">
      <Pulsation>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <BlocAttente hauteur={124} rayon={16} />
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: 1 }}>
              <BlocAttente hauteur={40} rayon={10} />
            </div>
            <div style={{ flex: 1 }}>
              <BlocAttente hauteur={40} rayon={10} />
            </div>
          </div>
          <CarteAttente />
          <CarteAttente />
        </div>
      </Pulsation>
    </div>
  );
}
