/*
 * Builds the courier's home shell: a top bar, three pages kept alive once shown, a bottom bar and
 * an optional entrance drawn over them. The chosen page lives in React state and in a module-level
 * map keyed by the stack entry, so a rebuilt shell finds it again. During the entrance, animation
 * frames move `progression` from 0 to 1, `etatEntree` turns it into styles for each part, and
 * measured positions guide the flying logo. Mounting and each return of the application start an
 * update check.
 */
import { mdiMotorbike } from '@mdi/js';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useMagasin } from '../foundation/etat/Magasin';
import { sessionCourante } from '../foundation/etat/sessionCourante';
import { Icone } from '../foundation/Icone';
import { LOGO } from '../foundation/imagesMarque';
import { navigation } from '../foundation/navigation/navigation';
import { useEcran } from '../foundation/navigation/useEcran';
import { useReserveMessages } from '../foundation/messages/reservesMessages';
import { useInterceptionRetour } from '../foundation/navigation/useInterceptionRetour';
import { ContextePageMontree } from '../foundation/navigation/useRelectureSiAncienne';
import { VueRoute } from '../foundation/navigation/VueRoute';
import { plateforme } from '../foundation/plateforme/plateforme';
import { urlMedia } from '../foundation/urlMedia';
import { Cloche } from '../notifications/Cloche';
import { BarreNavigation } from './BarreNavigation';
import { emplacementMiseAJour } from './emplacementMiseAJour';
import { etatEntree, type Etage } from './etatEntree';
import { OngletCourses } from '../runs/onglet/OngletCourses';
import './AccueilCoursier.css';

/**
 * In milliseconds, like the frame timestamps it divides: 1600 ms after the first frame,
 * `progression` is 0.5.
 */
const DUREE_ENTREE = 3200;

/**
 * The page shown by each shell of the stack. A change of appearance builds the shell anew, and
 * the courier who chose it on "Paramètres" stays there.
 */
const pagesOuvertes = new Map<number, number>();

/**
 * At full opacity no style is left behind, because even a zero `translateY` would make the element
 * the containing block of its `position: fixed` descendants.
 */
function styleEtage({ opacite, decalage }: Etage): CSSProperties {
  return opacite >= 1 ? {} : { opacity: opacite, transform: `translateY(${decalage}px)` };
}

/**
 * Both points are centres in pixels, measured from the top left corner of the shell and not of the
 * window.
 */
interface Geometrie {
  readonly depart: { x: number; y: number };
  readonly arrivee: { x: number; y: number };
}

/**
 * The three pages, each built when first shown and then kept alive; only the current one is
 * visible. `construites`: one bit per page shown so far (a page not yet shown costs the start
 * nothing: neither its code nor its reads).
 */
const PagesAccueil = memo(function PagesAccueil({ page, construites }: { page: number; construites: number }) {
  // Creating these elements runs none of their components; a page starts only when its element is
  // actually placed in the tree below.
  const pages = [
    <OngletCourses key="courses" />,
    // The statistics and profile pages belong to their own features, which replace these.
    <VueRoute key="statistiques" route={{ ecran: 'EcranStatistiques' }} />,
    <VueRoute key="profil" route={{ ecran: 'EcranProfil' }} />,
  ];
  // The wrappers are always rendered, so a page keeps its place and its state when hidden. With
  // `construites` = 5 (binary 101), pages 0 and 2 have content, while page 1 gives 5 & 2 = 0 and
  // stays empty. `inert` keeps hidden pages out of focus and clicks.
  return pages.map((contenu, index) => (
    <div
      key={contenu.key}
      className="accueil-coursier__page"
      data-page={contenu.key}
      aria-hidden={index !== page}
      inert={index !== page}
    >
      <ContextePageMontree.Provider value={index === page}>{(construites & (1 << index)) !== 0 ? contenu : null}</ContextePageMontree.Provider>
    </div>
  ));
});

/**
 * The screen a signed-in courier whose file is complete lives in: a top bar, three pages and the
 * floating bottom bar. Its bell keeps the unread notifications count fresh; it starts the update check.
 */
export function AccueilCoursier({ jouerIntro }: { jouerIntro: boolean }) {
  const { estMonte, cle } = useEcran();
  const session = useMagasin(sessionCourante);
  // An entry not seen before starts on page 0, the runs tab.
  const [page, setPageEtat] = useState(() => pagesOuvertes.get(cle) ?? 0);
  // Only the restored page is built at first: page 2 gives 1 << 2 = 4, so the runs tab waits until
  // it is chosen.
  const [construites, setConstruites] = useState(() => 1 << page);
  // Every change of page must pass through here: it records the page for a rebuilt shell, shows it
  // and marks it as built. Bits are only added, so going from page 0 to page 2 turns 1 into 5 and
  // page 0 stays mounted.
  const setPage = useCallback((index: number) => {
    pagesOuvertes.set(cle, index);
    setPageEtat(index);
    setConstruites((avant) => avant | (1 << index));
  }, [cle]);
  // The number itself is never read; changing it forces a render.
  const [, redessiner] = useState(0);
  // The entrance is decided once, when the shell first appears.
  const [jouer] = useState(() => jouerIntro && !plateforme().preferences.mouvementReduit());
  // Without an entrance the shell starts at 1, its final state, and no frame is ever requested.
  const [progression, setProgression] = useState(jouer ? 0 : 1);
  const [entreeFinie, setEntreeFinie] = useState(!jouer);
  const [geometrie, setGeometrie] = useState<Geometrie | null>(null);
  const racine = useRef<HTMLDivElement>(null);
  const logoBarre = useRef<HTMLImageElement>(null);
  // Kept in a ref because recording the start time must not cause a render.
  const debutEntree = useRef<number | null>(null);

  useEffect(() => {
    // The check at opening does not cover an application left open in the background, hence this
    // second trigger at each return.
    const retirer = plateforme().cycleDeVie.surReprise(() => emplacementMiseAJour.verifier());
    emplacementMiseAJour.verifier();
    return retirer;
  }, []);

  // A layout effect measures before the browser paints, so the flying logo has its position in the
  // first image shown. Once the entrance ends, the cleanup removes the resize listener.
  useLayoutEffect(() => {
    if (entreeFinie) return undefined;
    const mesurer = () => {
      const cadre = racine.current?.getBoundingClientRect();
      const cible = logoBarre.current?.getBoundingClientRect();
      if (!cadre || !cible) return;
      // Subtracting the frame's corner makes the target relative to the shell: with the frame at
      // 100 and a 54 px wide logo at 116, the centre is 116 - 100 + 27 = 43.
      setGeometrie({
        depart: { x: cadre.width / 2, y: cadre.height * 0.46 },
        arrivee: { x: cible.left - cadre.left + cible.width / 2, y: cible.top - cadre.top + cible.height / 2 },
      });
    };
    mesurer();
    window.addEventListener('resize', mesurer);
    return () => window.removeEventListener('resize', mesurer);
  }, [entreeFinie]);

  useEffect(() => {
    if (entreeFinie) return undefined;
    let image = 0;
    const pas = (maintenant: number) => {
      // The first frame sets the origin, so the entrance begins at exactly 0 however long mounting
      // took.
      debutEntree.current ??= maintenant;
      const valeur = Math.min(1, (maintenant - debutEntree.current) / DUREE_ENTREE);
      // Redraws the shell at each frame; `PagesAccueil` is memoised and its props do not change,
      // so the pages are not rendered again with it.
      setProgression(valeur);
      // The last value is capped at 1, and no further frame is requested after it.
      if (valeur >= 1) setEntreeFinie(true);
      else image = requestAnimationFrame(pas);
    };
    image = requestAnimationFrame(pas);
    return () => cancelAnimationFrame(image);
  }, [entreeFinie]);

  // Active only away from page 0; on page 0 the back action goes on to the navigation stack.
  useInterceptionRetour(() => setPage(0), page !== 0);
  // The floating bottom bar, and the bubble that rises above it, stay visible under the message bar.
  useReserveMessages('calc(12px + 66px + 30px + var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px)))');

  // The push resolves when the profile screen closes, which may be after this shell has gone,
  // hence the `estMonte` test before redrawing.
  const ouvrirProfil = async () => {
    await navigation.pousser({ ecran: 'EcranProfilDocuments' });
    // A photo changed on that screen shows at once.
    if (estMonte()) redessiner((n) => n + 1);
  };

  // A field that is not a string is treated as no photo, so `urlMedia` receives a string or null.
  const photo = session ? urlMedia(typeof session.client.profile_photo_url === 'string' ? session.client.profile_photo_url : null) : null;
  const entree = etatEntree(progression);

  return (
    <div className="accueil-coursier" ref={racine}>
      <div className="accueil-coursier__colonne">
        <header className="accueil-coursier__barre">
          <img
            ref={logoBarre}
            className="accueil-coursier__logo"
            src={LOGO.src}
            srcSet={LOGO.srcSet}
            sizes="54px"
            alt="Logo Zimrelo"
            width={54}
            height={54}
            style={{ opacity: entree.logoVisible ? 1 : 0 }}
          />
          <h1 className="accueil-coursier__titre" style={styleEtage(entree.titre)}>
            Driver
          </h1>
          <div className="accueil-coursier__actions" style={styleEtage(entree.actions)}>
            <emplacementMiseAJour.Bouton />
            <Cloche classe="accueil-coursier__cloche" classePastille="accueil-coursier__pastille" />
            <AvatarProfil photo={photo} surAppui={() => void ouvrirProfil()} />
          </div>
        </header>
        <div className="accueil-coursier__pages" style={styleEtage(entree.pages)}>
          <PagesAccueil page={page} construites={construites} />
        </div>
        <div className="accueil-coursier__navigation" style={styleEtage(entree.barre)}>
          <BarreNavigation index={page} surChoix={setPage} />
        </div>
      </div>
      {!entreeFinie && <VoileEntree entree={entree} geometrie={geometrie} />}
    </div>
  );
}

function AvatarProfil({ photo, surAppui }: { photo: string | null; surAppui: () => void }) {
  // Failures are tied to the address, so a new photo is tried afresh.
  const [echec, setEchec] = useState<string | null>(null);
  // A failed image is removed, as `echec` then equals `photo`. Another address no longer matches
  // it, and the `key` gives that address a new `img` element.
  return (
    <button type="button" className="accueil-coursier__avatar" aria-label="Mon profil" onClick={surAppui}>
      {photo === null ? (
        <Icone chemin={mdiMotorbike} taille={24} />
      ) : (
        echec !== photo && <img key={photo} src={photo} alt="" onError={() => setEchec(photo)} />
      )}
    </button>
  );
}

/**
 * Draws the veil from the first render, but the glow and the flying logo only once the positions
 * are measured and while `logoVolant` is not null.
 */
function VoileEntree({ entree, geometrie }: { entree: ReturnType<typeof etatEntree>; geometrie: Geometrie | null }) {
  const volant = entree.logoVolant;
  // Straight line between the two centres: from x = 200 to x = 40, a `trajet` of 0.25 gives 200 +
  // (40 - 200) * 0.25 = 160.
  const centre =
    geometrie === null || volant === null
      ? null
      : {
          x: geometrie.depart.x + (geometrie.arrivee.x - geometrie.depart.x) * volant.trajet,
          y: geometrie.depart.y + (geometrie.arrivee.y - geometrie.depart.y) * volant.trajet,
        };
  // `left` and `top` place a corner, so half the side is taken off the centre: a side of 132
  // centred at 160 starts at 94. The shadow shrinks with 1 - `trajet` and is gone on arrival.
  return (
    <div className="accueil-coursier__entree" data-testid="entree-accueil" aria-hidden="true">
      <div className="accueil-coursier__voile" style={{ opacity: entree.voile }} />
      {centre !== null && volant !== null && (
        <>
          <div className="accueil-coursier__lueur" style={{ left: centre.x, top: centre.y, opacity: entree.lueur }} />
          <img
            className="accueil-coursier__logo-volant"
            src={LOGO.src}
            srcSet={LOGO.srcSet}
            sizes="132px"
            alt=""
            style={{
              left: centre.x - volant.cote / 2,
              top: centre.y - volant.cote / 2,
              width: volant.cote,
              height: volant.cote,
              borderRadius: 0.26 * volant.cote,
              opacity: volant.opacite,
              transform: `scale(${volant.echelle})`,
              boxShadow: `0 ${18 * (1 - volant.trajet)}px ${36 * (1 - volant.trajet)}px rgb(0 0 0 / ${0.4 * (1 - volant.trajet)})`,
            }}
          />
        </>
      )}
    </div>
  );
}
