import { mdiMotorbike, mdiWifiOff } from '@mdi/js';
import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { relancerSaufApi } from '../../foundation/ApiException';
import { laisserPasser, signalerEchec } from '../../foundation/journal/journalEchecs';
import { fileMessages } from '../../foundation/messages/FileMessages';
import { afficherMessage } from '../../foundation/messages/afficherMessage';
import { navigation } from '../../foundation/navigation/navigation';
import { VueRoute } from '../../foundation/navigation/VueRoute';
import { plateforme } from '../../foundation/plateforme/plateforme';
import { avecSession } from '../../foundation/session/avecSession';
import { sessionCourante } from '../../foundation/etat/sessionCourante';
import type { Session } from '../../foundation/session/Session';
import { missionEnCours } from '../../tracking/missionEnCours';
import { suiviPosition } from '../../tracking/SuiviPosition';
import { actionAboutie, relireAppro, relireCourse, type EtatRelu } from '../services/actionAboutie';
import { AnneauProgression } from '../../foundation/attente/AnneauProgression';
import { Annonceur } from '../services/Annonceur';
import { AttenteCourses } from './AttenteCourses';
import { CarrouselMasters } from './CarrouselMasters';
import { CarteApprovisionnement } from '../cartes/CarteApprovisionnement';
import { CarteCourseEnCours } from '../cartes/CarteCourseEnCours';
import { CarteMaster } from '../cartes/CarteMaster';
import { CarteOffreApprovisionnement } from '../cartes/CarteOffreApprovisionnement';
import { CarteOffreCourse } from '../cartes/CarteOffreCourse';
import type { Course } from '../enregistrements/Course';
import { estTerminee } from '../enregistrements/estTerminee';
import { EtatVide } from './EtatVide';
import type { JourneeCourses } from '../enregistrements/JourneeCourses';
import { lecturesReussies } from '../services/lecturesReussies';
import { prendreLecturesAnticipees } from '../services/lecturesAnticipees';
import type { ListesApprovisionnements } from '../enregistrements/ListesApprovisionnements';
import type { MissionMaster } from '../enregistrements/MissionMaster';
import { SelecteurSection } from './SelecteurSection';
import { ServiceApprovisionnements } from '../services/ServiceApprovisionnements';
import { ServiceCoursier } from '../services/ServiceCoursier';
import { TirerPourRafraichir } from '../../foundation/attente/TirerPourRafraichir';
import { useEcran } from '../../foundation/navigation/useEcran';
import { useProgressionLocale } from './useProgressionLocale';
import { VeilleOffres } from '../services/VeilleOffres';
import './OngletCourses.css';

const PERIODE_RAFRAICHISSEMENT = 15_000;

interface Donnees {
  readonly offres: readonly Course[];
  readonly missions: readonly MissionMaster[];
  readonly appros: ListesApprovisionnements;
}

const VIDE: Donnees = { offres: [], missions: [], appros: { offres: [], miennes: [] } };

const rien = () => undefined;

/** Replaces the message shown, if any, by this one. */
function remplacerMessage(texte: string): void {
  const courant = fileMessages.file.valeur[0];
  if (courant !== undefined) fileMessages.retirer(courant.cle);
  afficherMessage(texte);
}

/**
 * The first page of the home shell: the Masters' missions, the offers, and the cards of the runs
 * in the courier's hands. It reads everything again when it opens, every 15 s and after each
 * action, tells position tracking whether a mission is in progress, and announces new offers.
 */
export function OngletCourses() {
  const { estMonte } = useEcran();
  const [donnees, setDonnees] = useState<Donnees>(VIDE);
  const [chargement, setChargement] = useState(true);
  const [erreur, setErreur] = useState<string | null>(null);
  const { coursesDemarrees, approsDemarres, codesSaisis, coursesContinuees, demarrerCourse, demarrerAppro, noterCode, continuerCourse, elaguer } =
    useProgressionLocale();
  const [modeHistorique, setModeHistorique] = useState(false);
  const [historique, setHistorique] = useState<readonly JourneeCourses[] | null>(null);
  const [erreurHistorique, setErreurHistorique] = useState<string | null>(null);
  const [veille] = useState(() => new VeilleOffres());
  const position = useRef<{ latitude: number; longitude: number } | null>(null);
  // Reads overlap (a fix, a slow answer, a retry): each carries a generation, so that an older
  // answer never replaces a newer one on the screen, nor stops tracking on its word.
  const lectures = useRef({ lancees: 0, appliquee: 0, enVol: 0 });
  const permissionDemandee = useRef(false);

  const prendrePosition = useCallback(async () => {
    try {
      const localisation = plateforme().localisation;
      if (!(await localisation.serviceActive())) return;
      let permission = await localisation.lirePermission();
      if (permission === 'refusee' && !permissionDemandee.current) {
        permissionDemandee.current = true;
        permission = await localisation.demanderPermission();
      }
      if (permission !== 'accordee') return;
      const fix = await localisation.positionPonctuelle();
      position.current = { latitude: fix.latitude, longitude: fix.longitude };
    } catch (erreur) {
      signalerEchec('courses: position pour la lecture des missions', erreur);
      // Without a fix the missions are read without position; tracking has its own state.
    }
  }, []);

  const rafraichir = useCallback(
    async (silencieux = false, periodique = false) => {
      const enCours = lectures.current;
      // A periodic read waits its next turn rather than pile up behind one that is slow.
      if (periodique && enCours.enVol > 0) return;
      const generation = ++enCours.lancees;
      // An action's or a pull's read supersedes a periodic one still on its way.
      const perimee = () => generation < enCours.appliquee || (periodique && generation < enCours.lancees);
      if (!silencieux) setErreur(null);
      // The offers and the supplies need no position: they are read alongside the fix, and the
      // missions as soon as the fix is in (or its limit passes). Nothing changes on the screen
      // before all three are in. At the start the three were asked for before the tab existed,
      // and a read that failed there is asked again.
      const anticipees = prendreLecturesAnticipees(sessionCourante.valeur);
      const sinon = <T,>(anticipee: Promise<T> | undefined, lire: () => Promise<T>) => (anticipee === undefined ? lire() : anticipee.catch(lire));
      const offres = sinon(anticipees?.offres, () => avecSession((s) => ServiceCoursier.lireOffresCourses(s)));
      const appros = sinon(anticipees?.appros, () => avecSession((s) => ServiceApprovisionnements.lireApprovisionnements(s)));
      const fix = prendrePosition();
      const lireMissions = () =>
        avecSession((s) => ServiceCoursier.lireMissions(s, position.current?.latitude ?? null, position.current?.longitude ?? null));
      // The missions wait for the fix, as always; when it brought no position the read asked
      // before the tab existed, without one too, is the same read.
      const missions = fix.then(() => (position.current === null ? sinon(anticipees?.missions, lireMissions) : lireMissions()));
      let lu: Donnees;
      enCours.enVol += 1;
      try {
        const [o, m, a] = await Promise.all([offres, missions, appros]);
        lu = { offres: o, missions: m, appros: a };
      } catch (echec) {
        relancerSaufApi(echec);
        // A silent read that fails leaves the screen as it was; the next one may do better.
        if (silencieux) signalerEchec('courses: relecture silencieuse', echec);
        if (!estMonte() || perimee()) return;
        setChargement(false);
        if (!silencieux) setErreur(echec.messageAffichable());
        return;
      } finally {
        enCours.enVol -= 1;
      }
      lecturesReussies.valeur += 1;
      if (perimee()) return;
      enCours.appliquee = generation;
      void suiviPosition()
        .definirMissionEnCours(missionEnCours(lu.missions, lu.appros.miennes))
        .catch(laisserPasser('courses: suivi de la mission'));
      if (!estMonte()) return;
      const annonce = veille.nouveautes(lu.appros.offres, lu.offres);
      if (annonce !== null) void Annonceur.annoncer(annonce);
      // A day of hundreds of runs is drawn in slices, so that the screen keeps answering the finger.
      startTransition(() => {
        // Answers that did not change are the same records: the page is then not drawn again.
        setDonnees((avant) => (avant.offres === lu.offres && avant.missions === lu.missions && avant.appros === lu.appros ? avant : lu));
        setChargement(false);
        setErreur(null);
        elaguer(lu.missions, lu.appros.miennes);
      });
    },
    [estMonte, prendrePosition, veille, elaguer],
  );

  // A reply that does not have the expected shape ends that refresh without a word; the next one may do better.
  const rafraichirSansEchec = useCallback(
    (silencieux: boolean, periodique = false) => rafraichir(silencieux, periodique).catch(laisserPasser('courses: lecture des listes')),
    [rafraichir],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the tab's own periodic read of the service; its state changes follow the answers
    void rafraichirSansEchec(false);
    const minuteur = setInterval(() => void rafraichirSansEchec(true, true), PERIODE_RAFRAICHISSEMENT);
    return () => clearInterval(minuteur);
  }, [rafraichirSansEchec]);

  const chargerHistorique = useCallback(async () => {
    try {
      const jours = await avecSession((s) => ServiceCoursier.lireHistorique(s));
      if (!estMonte()) return;
      setHistorique(jours);
      setErreurHistorique(null);
    } catch (echec) {
      relancerSaufApi(echec);
      if (estMonte()) setErreurHistorique(echec.messageAffichable());
    }
  }, [estMonte]);

  const accepter = useCallback(
    async (acceptation: (session: Session) => Promise<unknown>, relire: () => Promise<EtatRelu | null>) => {
      try {
        await avecSession(acceptation);
      } catch (echec) {
        relancerSaufApi(echec);
        // Accepted although the answer was lost: the run is already among the courier's.
        const acceptee = await actionAboutie(echec, relire, (etat) => etat !== null);
        if (!estMonte()) return;
        if (!acceptee) remplacerMessage(echec.messageAffichable());
        void rafraichirSansEchec(!acceptee);
        return;
      }
      await rafraichirSansEchec(false);
    },
    [estMonte, rafraichirSansEchec],
  );

  const courseChangee = useCallback(
    (id: string, code?: string) => {
      if (code !== undefined) noterCode(id, code);
      void rafraichirSansEchec(true);
    },
    [rafraichirSansEchec, noterCode],
  );
  const approChange = useCallback(() => void rafraichirSansEchec(true), [rafraichirSansEchec]);

  const choisirSection = (historiqueDemande: boolean) => {
    setModeHistorique(historiqueDemande);
    if (historiqueDemande) void chargerHistorique().catch(rien);
  };

  const tirer = () =>
    Promise.all([rafraichirSansEchec(false), modeHistorique ? chargerHistorique().catch(rien) : null]);

  if (chargement) {
    return (
      <div className="onglet-courses">
        <AttenteCourses />
      </div>
    );
  }

  const { offres, missions, appros } = donnees;
  if (erreur !== null && missions.length === 0 && offres.length === 0) {
    return (
      <div className="onglet-courses">
        <div className="onglet-courses__plein">
          <EtatVide
            icone={mdiWifiOff}
            titre="Impossible de charger vos courses"
            message={erreur}
            bouton="Réessayer"
            action={() => void rafraichirSansEchec(false)}
          />
        </div>
      </div>
    );
  }

  const nombreHistorique = missions.reduce((total, mission) => total + mission.autres.filter(estTerminee).length, 0);

  return (
    <div className="onglet-courses">
      <div className="onglet-courses__tete">
        {missions.length === 1 && <CarteMaster mission={missions[0]!} />}
        {missions.length >= 2 && <CarrouselMasters missions={missions} />}
        <SelecteurSection historique={modeHistorique} nombreHistorique={nombreHistorique} surChoix={choisirSection} />
      </div>
      <TirerPourRafraichir action={tirer} className="onglet-courses__liste" testId="liste-courses">
        <div className="onglet-courses__contenu">
          {modeHistorique ? (
            <ContenuHistorique historique={historique} erreur={erreurHistorique} surReessayer={() => void chargerHistorique().catch(rien)} />
          ) : (
            <ContenuEnCours
              donnees={donnees}
              coursesDemarrees={coursesDemarrees}
              approsDemarres={approsDemarres}
              codesSaisis={codesSaisis}
              coursesContinuees={coursesContinuees}
              surAccepterCourse={(id) => void accepter((s) => ServiceCoursier.accepterCourse(s, id), () => relireCourse(id))}
              surAccepterAppro={(id) => void accepter((s) => ServiceApprovisionnements.accepterApprovisionnement(s, id), () => relireAppro(id))}
              surDemarrerCourse={demarrerCourse}
              surDemarrerAppro={demarrerAppro}
              surCourseChangee={courseChangee}
              surCourseContinuee={continuerCourse}
              surApproChange={approChange}
              aucuneAppro={appros.miennes.length === 0}
            />
          )}
        </div>
      </TirerPourRafraichir>
    </div>
  );
}

function ContenuHistorique({ historique, erreur, surReessayer }: {
  historique: readonly JourneeCourses[] | null;
  erreur: string | null;
  surReessayer: () => void;
}) {
  if (historique === null && erreur === null) {
    return (
      <div className="onglet-courses__progression">
        <AnneauProgression taille={30} />
      </div>
    );
  }
  if (historique === null) {
    return <EtatVide icone={mdiWifiOff} titre="Impossible de charger l'historique" message={erreur ?? ''} bouton="Réessayer" action={surReessayer} />;
  }
  return <VueRoute route={{ ecran: 'VueHistorique', jours: historique }} />;
}

function ContenuEnCours({
  donnees,
  coursesDemarrees,
  approsDemarres,
  codesSaisis,
  coursesContinuees,
  surAccepterCourse,
  surAccepterAppro,
  surDemarrerCourse,
  surDemarrerAppro,
  surCourseChangee,
  surCourseContinuee,
  surApproChange,
  aucuneAppro,
}: {
  donnees: Donnees;
  coursesDemarrees: ReadonlySet<string>;
  approsDemarres: ReadonlySet<string>;
  codesSaisis: ReadonlyMap<string, string>;
  coursesContinuees: ReadonlySet<string>;
  surAccepterCourse: (id: string) => void;
  surAccepterAppro: (id: string) => void;
  surDemarrerCourse: (id: string) => void;
  surDemarrerAppro: (id: string) => void;
  surCourseChangee: (id: string, code?: string) => void;
  surCourseContinuee: (id: string) => void;
  surApproChange: () => void;
  aucuneAppro: boolean;
}) {
  const { offres, missions, appros } = donnees;
  const aDesOffres = offres.length > 0 || appros.offres.length > 0;
  const calme =
    missions.every((mission) => mission.arrets.length === 0 && mission.autres.every(estTerminee)) && !aDesOffres && aucuneAppro;
  // One flat list, so that a card keeps its state when its run moves within the page.
  const elements: ReactNode[] = [];
  if (aDesOffres) elements.push(<h2 key="titre-offres" className="onglet-courses__section">COURSES PROPOSÉES</h2>);
  for (const offre of offres) {
    elements.push(<CarteOffreCourse key={`offre-${offre.id}`} offre={offre} surAccepter={() => surAccepterCourse(offre.id)} />);
  }
  for (const offre of appros.offres) {
    elements.push(<CarteOffreApprovisionnement key={`offre-appro-${offre.id}`} offre={offre} surAccepter={() => surAccepterAppro(offre.id)} />);
  }
  for (const mission of missions) {
    for (const course of mission.autres) {
      if (estTerminee(course)) continue;
      elements.push(
        <CarteCourseEnCours
          key={course.id}
          course={course}
          demarree={false}
          surDemarrer={rien}
          codeAccepte={codesSaisis.get(course.id) ?? null}
          surChangement={surCourseChangee}
          continuee={coursesContinuees.has(course.id)}
          surContinuee={surCourseContinuee}
        />,
      );
    }
    for (const course of mission.arrets) {
      elements.push(
        <CarteCourseEnCours
          key={course.id}
          course={course}
          demarree={coursesDemarrees.has(course.id)}
          surDemarrer={surDemarrerCourse}
          codeAccepte={codesSaisis.get(course.id) ?? null}
          surChangement={surCourseChangee}
          continuee={coursesContinuees.has(course.id)}
          surContinuee={surCourseContinuee}
        />,
      );
    }
  }
  if (appros.miennes.length > 0) elements.push(<h2 key="titre-appros" className="onglet-courses__section">APPROVISIONNEMENT</h2>);
  for (const appro of appros.miennes) {
    elements.push(
      <CarteApprovisionnement
        key={`appro-${appro.id}`}
        appro={appro}
        demarre={approsDemarres.has(appro.id)}
        surDemarrer={surDemarrerAppro}
        surChangement={surApproChange}
      />,
    );
  }
  if (calme) {
    elements.push(
      <EtatVide
        key="vide"
        icone={mdiMotorbike}
        titre="Aucune course pour le moment"
        message="Dès qu'un Master vous propose une course, elle apparaît ici. Vous pouvez aussi chercher un point de vente à rejoindre."
        bouton="Trouver un point de vente"
        action={() => void navigation.pousser({ ecran: 'EcranTrouverPdv' })}
      />,
    );
  }
  return elements;
}
