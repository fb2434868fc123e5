/*
 * Draws the home tab and turns each tap into a navigation, a tab change or a store call. On mount
 * it loads the towns and the price drops side by side, and a pull to refresh runs the same load
 * again. Sentences typed in the search sheet and recent searches both end in the Resultats page,
 * while shortcuts go through the sheet first with a starting text. The nearby section follows the
 * position store on its own: an invitation until the position is known, then a feed imported on
 * demand. A single mounted flag, shared with that section, guards what runs after an await.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Photo as Image } from '../../core/plateforme/photo';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '../../core/api';
import { useChargeRecente } from '../../core/charge_recente';
import { historiqueProvider, ongletProvider, retapRechercheProvider } from '../../core/stores/favoris';
import { haptique } from '../../core/haptique';
import type { Annonce, PageAnnonces, Ville } from '../../core/models';
// The position store alone: core/position also brings the nearby feed's TanStack Query, loaded apart.
import { EtatPosition, positionProvider } from '../../core/stores/position_store';
import {
  afficherSnack,
  Appuyable,
  BoutonTexte,
  couleurs,
  Icone,
  indigo,
  LARGEUR_PAGE,
  Texte,
  transparence,
  rayons,
  tailles,
  ombres,
} from '../../core/theme';
import { retenirVille } from '../../main/retenus';
import { ouvrirAnnonce, ouvrirRechercheFeuille, pousser, type Navigateur } from '../../main/routes';
import {
  _iconeRaccourci,
  degradeVille,
  departementVille,
  MAX_VILLES,
  prixVille,
  RACCOURCIS,
  RECENTES_AFFICHEES,
} from './textes';
import { _carteBaisse, AttenteCartes, HAUTEUR_BAISSE, HAUTEUR_PHOTO_BAISSE, stylesBandes } from './cartes';
import { BandeDefilante } from '../../widgets/bande_defilante';
import { ControleRafraichir } from '../../core/plateforme/rafraichir';
import { defilerEnDouceur } from '../../core/plateforme/defilement_doux';
import { EntreeRendements } from './entree_rendements';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const LOGO = require('../../../assets/images/logo-glyphe.png') as number;

const TRI_BAISSES = 'baisse_recente';
/**
 * Sent to the service as the page size; the strip then shows every listing it gets back, whereas
 * the towns are cut on this side with MAX_VILLES.
 */
const LIMITE_BAISSES = 8;
const DUREE_RETOUR_HAUT_MS = 300;
const TEXTE_POSITION_INDISPONIBLE = 'Position indisponible. Autorisez la localisation dans les réglages du téléphone.';

/**
 * The first tab: describe the property in one sentence, or start from a shortcut, a recent search or a feed.
 * It only dispatches: on the web it is drawn before the navigator has loaded (main/accueil_hote.web.tsx).
 */
export function RechercheScreen({ navigation }: { navigation: Navigateur }) {
  const marges = useSafeAreaInsets();
  const phrases = historiqueProvider((s) => s.phrases);
  const villes = useChargeRecente<Ville[]>();
  const baisses = useChargeRecente<PageAnnonces>();
  // Taken out of their objects so that the callback below depends on the two functions alone, not
  // on objects whose loading state changes between renders.
  const chargerVilles = villes.charger;
  const chargerBaisses = baisses.charger;
  const [rafraichissement, setRafraichissement] = useState(false);
  // True once the page has left its top; it only colours the bar's bottom border.
  const [defile, setDefile] = useState(false);
  const defilement = useRef<ScrollView>(null);
  // Last reported scroll offset. It lives in a ref because it changes throughout a scroll and
  // nothing drawn depends on its exact value.
  const decalage = useRef(0);
  // Read after each await below, so that a screen that has gone neither navigates, nor sets state,
  // nor shows a message.
  const monte = useRef(true);

  // Starts both loads together and settles when both are done, which is what the refresh spinner
  // waits for. The effect below depends on this callback, so its identity must stay stable: a new
  // one on each render would load again on each render.
  const charger = useCallback(
    () =>
      Promise.all([
        chargerVilles(() => api.villesPopulaires()),
        chargerBaisses(() => api.baisses(TRI_BAISSES, { limit: LIMITE_BAISSES })),
      ]),
    [chargerVilles, chargerBaisses],
  );

  useEffect(() => {
    // Set again here, not just in useRef: the cleanup puts it to false, and the effect can run
    // again on the same instance, when its dependency changes or under React's Strict Mode.
    // Without this line the flag would then stay false and the search sheet's answer would be
    // dropped.
    monte.current = true;
    void charger();
    return () => {
      monte.current = false;
    };
  }, [charger]);

  // A second tap on the selected "Recherche" tab brings the page back to its top.
  useEffect(
    () =>
      retapRechercheProvider.subscribe((s, avant) => {
        // The listener hears every change of the store, so the counters are compared to react to a
        // new tap alone. A counter rather than a boolean lets the same gesture be signalled again
        // with nothing to reset.
        if (s.compteur !== avant.compteur && defilement.current !== null) {
          // Starts from the offset surDefilement last stored, as the scroll view is not asked for
          // its position here.
          defilerEnDouceur(defilement.current, 'y', decalage.current, 0, DUREE_RETOUR_HAUT_MS);
        }
      }),
    [],
  );

  // Pull to refresh: the spinner covers the towns and the price drops, not the nearby feed.
  const _rafraichir = async () => {
    setRafraichissement(true);
    // Checking the position first avoids downloading the feed's chunk for someone who has no
    // nearby feed on screen. The call is not awaited, so a slow feed does not hold the spinner;
    // the feed shows its own waiting and error states.
    if (positionProvider.getState().etat === EtatPosition.connue) void chargerProches().then((m) => m.invaliderFluxProches());
    await charger();
    if (monte.current) setRafraichissement(false);
  };

  // Common end of a recent search and of a sentence coming back from the sheet: the phrase travels
  // as the q parameter of the results page.
  const _lancer = (phrase: string) => {
    haptique.selection();
    pousser(navigation, 'Resultats', { q: phrase });
  };

  // Opens the sheet, empty or with a shortcut's text, and waits for its answer. An undefined
  // phrase means there is nothing to search, so the user stays on the home page.
  const _ouvrirRecherche = async (initial?: string) => {
    haptique.selection();
    const phrase = await ouvrirRechercheFeuille(navigation, initial);
    if (phrase !== undefined && monte.current) _lancer(phrase);
  };

  // The route carries just the INSEE code, so the whole town is handed to retenirVille before the
  // page opens; keep that order.
  const ouvrirVille = (v: Ville) => {
    haptique.selection();
    retenirVille(v);
    pousser(navigation, 'VilleDetail', { code: v.codeInsee });
  };

  const ouvrir = (a: Annonce) => ouvrirAnnonce(navigation, a);

  const surDefilement = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    decalage.current = e.nativeEvent.contentOffset.y;
    // The margin of 4 ignores tiny movements: an offset of 4 still counts as the top, 5 does not,
    // and a negative offset from an overscroll counts as the top too.
    const d = decalage.current > 4;
    // State is set when the threshold is crossed, not on each scroll event, so the page does not
    // render again all along the scroll.
    if (d !== defile) setDefile(d);
  };

  // Undefined while loading or after a failure, even if donnee holds something; the strip is then
  // empty, and its minimum height keeps the sections below from jumping when cards arrive. The
  // list is cut to the first 12 towns.
  const listeVilles = villes.chargement || villes.echec !== undefined ? undefined : villes.donnee?.slice(0, MAX_VILLES);
  const listeBaisses = baisses.chargement || baisses.echec !== undefined ? undefined : baisses.donnee?.annonces;

  // The bar sits outside the scroll view, so it stays in place while the content moves, and it
  // adds the top safe-area inset to its own padding.
  return (
    <View style={styles.page}>
      <View style={[styles.barre, { paddingTop: marges.top }, defile && styles.barreDefilee]}>
        <View style={styles.ligneBarre}>
          <View style={styles.logo}>
            <Image source={LOGO} style={styles.logoImage} contentFit="contain" accessibilityIgnoresInvertColors />
          </View>
          <Texte taille={tailles.marque} poids={800} style={styles.marque} accessibilityRole="header">
            Habitra
            <Texte taille={tailles.marque} poids={800} couleur={indigo[500]}>
              {' AI'}
            </Texte>
          </Texte>
        </View>
      </View>
      <ScrollView
        ref={defilement}
        testID="accueil"
        onScroll={surDefilement}
        scrollEventThrottle={32}
        contentContainerStyle={styles.contenu}
        refreshControl={
          <ControleRafraichir refreshing={rafraichissement} onRefresh={() => void _rafraichir()} />
        }
      >
        <Texte taille={tailles.titreIntro} poids={800} interligne={1.15} style={styles.titre} testID="accueil-titre">
          {'Quel bien\ncherchez-vous ?'}
        </Texte>

        <EntreeRecherche onPress={() => void _ouvrirRecherche()} />

        <BandeDefilante contentContainerStyle={styles.raccourcis} testID="accueil-raccourcis">
          {RACCOURCIS.map((r) => (
            <Raccourci key={r.label} label={r.label} onPress={() => void _ouvrirRecherche(r.initial)} />
          ))}
        </BandeDefilante>

        {phrases.length > 0 && (
          <View style={styles.section} testID="accueil-recentes">
            <_titre titre="Reprendre une recherche" action={{ label: 'Effacer', onPress: () => void historiqueProvider.getState().vider() }} />
            <View style={styles.recentes}>
              {phrases.slice(0, RECENTES_AFFICHEES).map((p, i) => (
                <LigneRecente key={p} phrase={p} premiere={i === 0} onPress={() => _lancer(p)} />
              ))}
            </View>
          </View>
        )}

        <SectionProches
          monte={monte}
          onToutVoir={() => {
            haptique.selection();
            pousser(navigation, 'Proches');
          }}
          onAnnonce={ouvrir}
        />

        <View style={styles.section}>
          <_titre titre="Explorer par ville" />
          <BandeDefilante contentContainerStyle={stylesBandes.bandeCartes} style={styles.bandeVilles} testID="accueil-villes">
            {listeVilles?.map((v, i) => _carteVille(v, i, () => ouvrirVille(v)))}
          </BandeDefilante>
          <EntreeRendements
            onPress={() => {
              haptique.selection();
              pousser(navigation, 'Rentables');
            }}
          />
        </View>

        <View style={styles.section}>
          <_titre
            titre="Baisses de prix récentes"
            action={{
              label: 'Tout voir',
              onPress: () => {
                haptique.selection();
                // Switches to the tab at index 1 through the store instead of pushing a page,
                // unlike the nearby section's button with the same label.
                ongletProvider.getState().definir(1);
              },
              testID: 'accueil-baisses-tout-voir',
            }}
          />
          <BandeDefilante contentContainerStyle={stylesBandes.bandeCartes} style={styles.bandeBaisses} hauteurFleches={HAUTEUR_PHOTO_BAISSE} testID="accueil-baisses">
            {listeBaisses?.map((a) => _carteBaisse(a, () => ouvrir(a)))}
          </BandeDefilante>
        </View>
        <View style={styles.fin} />
      </ScrollView>
    </View>
  );
}

/** Section title in bold, with a compact text button at its end when an action is given. */
function _titre({ titre, action }: { titre: string; action?: { label: string; onPress: () => void; testID?: string } }) {
  // The title takes the free width, which pushes the button to the end of the row. The leading
  // underscore still works in JSX, since only names starting with a lowercase letter are read as
  // built-in elements.
  return (
    <View style={styles.titreSection}>
      <Texte taille={tailles.titreSection} poids={800} style={styles.flex} accessibilityRole="header">
        {titre}
      </Texte>
      {action !== undefined && <BoutonTexte titre={action.label} onPress={action.onPress} testID={action.testID} style={styles.actionTitre} />}
    </View>
  );
}

/**
 * Looks like a text field but is one large button: typing happens in the sheet it opens, so no
 * keyboard appears on this page.
 */
function EntreeRecherche({ onPress }: { onPress: () => void }) {
  return (
    <Appuyable
      testID="accueil-recherche"
      onPress={onPress}
      accessibilityRole="search"
      accessibilityLabel="Décrivez-le en une phrase…"
      style={({ pressed }) => [styles.entree, pressed && styles.entreeAppuyee]}
    >
      <Icone nom="creation" taille={22} couleur={indigo[500]} />
      <Texte taille={tailles.corpsGrand} couleur={couleurs.iconeInactive} numberOfLines={1} style={styles.flex}>
        Décrivez-le en une phrase…
      </Texte>
      <View style={styles.loupe}>
        <Icone nom="magnify" taille={22} couleur={couleurs.blanc} />
      </View>
    </Appuyable>
  );
}

/**
 * The label does more than show text: it also picks the icon and forms the test identifier, so
 * renaming a shortcut affects both. "Jardin", for example, has no entry in the icon table and gets
 * the default tree.
 */
function Raccourci({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Appuyable
      testID={`raccourci-${label}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.raccourci, pressed && styles.appuye]}
    >
      <Icone nom={_iconeRaccourci(label)} taille={17} couleur={indigo[600]} />
      <Texte taille={tailles.corpsPetit} poids={600}>
        {label}
      </Texte>
    </Appuyable>
  );
}

/**
 * A tap runs the phrase at once, without going through the sheet. Each row but the first draws its
 * separator on top, so no line touches the frame's edges. The list uses the phrase as its key, so
 * the phrases shown must differ from one another.
 */
function LigneRecente({ phrase, premiere, onPress }: { phrase: string; premiere: boolean; onPress: () => void }) {
  return (
    <Appuyable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Reprendre : ${phrase}`}
      testID="accueil-recente"
      style={({ pressed }) => [styles.recente, !premiere && styles.recenteSeparee, pressed && styles.recenteAppuyee]}
    >
      <Icone nom="history" taille={20} couleur={couleurs.iconeInactive} />
      <Texte taille={tailles.corpsMoyen} poids={500} numberOfLines={1} style={styles.flex}>
        {phrase}
      </Texte>
      <Icone nom="arrow-top-left" taille={18} couleur={couleurs.iconeInactive} />
    </Appuyable>
  );
}

type SectionProchesProps = {
  /**
   * The screen's own mounted ref, passed as an object and not as a value, so that it is read at
   * the moment an await ends.
   */
  monte: { readonly current: boolean };
  onToutVoir: () => void;
  onAnnonce: (a: Annonce) => void;
};

function SectionProches({ monte, onToutVoir, onAnnonce }: SectionProchesProps) {
  // Subscribing here rather than in the screen means a change of position state renders this
  // section again, not the whole page.
  const etat = positionProvider((s) => s.etat);
  // Two waits can follow each other here: the chunk's download, then the feed's first request.
  // Both show AttenteCartes inside the same zone style, so they look like one.
  if (etat === EtatPosition.connue) {
    return (
      <View style={styles.section} testID="accueil-proches">
        <_titre titre="Près de chez vous" action={{ label: 'Tout voir', onPress: onToutVoir }} />
        <Suspense
          fallback={
            <View style={stylesBandes.zoneProches}>
              <AttenteCartes />
            </View>
          }
        >
          <FluxProches onAnnonce={onAnnonce} />
        </Suspense>
      </View>
    );
  }
  const enCours = etat === EtatPosition.chargement;
  // On success there is nothing more to do: the section changes by itself once the store's state
  // becomes connue. Any answer other than true shows the message for four seconds, provided the
  // screen is still mounted.
  const demander = async () => {
    haptique.impact();
    const ok = await positionProvider.getState().demander();
    if (ok !== true && monte.current) afficherSnack(TEXTE_POSITION_INDISPONIBLE, { dureeMs: 4000 });
  };
  return (
    <View style={styles.section}>
      <InvitationPosition enCours={enCours} onPress={() => void demander()} />
    </View>
  );
}

/**
 * Disabled while a request is running, so a second tap cannot start another one; the icon gives
 * way to a spinner, and the busy state is also announced to screen readers.
 */
function InvitationPosition({ enCours, onPress }: { enCours: boolean; onPress: () => void }) {
  return (
    <Appuyable
      testID="accueil-position"
      onPress={onPress}
      disabled={enCours}
      accessibilityRole="button"
      accessibilityLabel="Nouveautés près de chez vous. Activez la position pour voir les biens mis en vente autour de vous ces derniers jours."
      accessibilityState={{ busy: enCours, disabled: enCours }}
      style={({ pressed }) => [styles.invitationCadre, pressed && styles.appuye]}
    >
      <LinearGradient colors={[indigo[800], indigo[500]]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.invitation}>
        <View style={styles.carreInvitation}>
          {enCours ? <ActivityIndicator size="small" color={couleurs.blanc} /> : <Icone nom="navigation-variant" taille={22} couleur={couleurs.blanc} />}
        </View>
        <View style={styles.flex}>
          <Texte taille={tailles.corpsGrand} poids={800} couleur={couleurs.blanc}>
            Nouveautés près de chez vous
          </Texte>
          <Texte taille={tailles.note} couleur={transparence(couleurs.blanc, 0.85)} interligne={1.4} style={styles.texteInvitation}>
            Activez la position pour voir les biens mis en vente autour de vous ces derniers jours.
          </Texte>
        </View>
        <Icone nom="chevron-right" taille={24} couleur={transparence(couleurs.blanc, 0.8)} />
      </LinearGradient>
    </Appuyable>
  );
}

/** A town card of the strip; `position` picks its gradient. */
function _carteVille(ville: Ville, position: number, onPress: () => void) {
  // The strip calls this as a plain function inside map, so the key must be set on the element
  // returned here; INSEE codes must therefore be unique in the list.
  return <CarteVille key={ville.codeInsee} ville={ville} position={position} onPress={onPress} />;
}

function CarteVille({ ville, position, onPress }: { ville: Ville; position: number; onPress: () => void }) {
  // The index wraps around the palette, so a position past its end starts again from the first
  // gradient.
  const [de, a] = degradeVille(position);
  // Undefined when the town has no price for flats: the price line is left out, and the spoken
  // label falls back to the name alone.
  const prix = prixVille(ville.prixM2Appartement);
  return (
    <Appuyable
      testID={`ville-${ville.codeInsee}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={prix === undefined ? ville.nom : `${ville.nom}, ${prix}`}
      style={({ pressed }) => [styles.carteVilleCadre, pressed && styles.appuye]}
    >
      <LinearGradient colors={[de, a]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.carteVille}>
        <Texte taille={tailles.accent} poids={800} couleur={couleurs.blanc} numberOfLines={1}>
          {ville.nom}
        </Texte>
        <View>
          {prix !== undefined && (
            <Texte taille={tailles.corps} poids={700} couleur={couleurs.blanc} numberOfLines={1}>
              {prix}
            </Texte>
          )}
          <Texte taille={tailles.etiquette} poids={500} couleur={transparence(couleurs.blanc, 0.8)} numberOfLines={1}>
            {departementVille(ville.departement)}
          </Texte>
        </View>
      </LinearGradient>
    </Appuyable>
  );
}

// The nearby feed, with TanStack Query, is fetched the first time the position is known.
const chargerProches = () => import('./flux_proches');
/**
 * React's lazy expects a module with a default export, hence the wrapping of the named one. It
 * must stay at module level: created during a render, it would be a new component each time and
 * would remount the feed. The refresh goes through the same chargerProches, and a module already
 * imported is not fetched again.
 */
const FluxProches = lazy(() => chargerProches().then((m) => ({ default: m.FluxProches })));

// On a wide window the page keeps a centred column rather than stretching its field and its strips.
const pageCentree = { width: '100%', maxWidth: LARGEUR_PAGE, alignSelf: 'center' } as const;

/**
 * Some values go together. The bar's border is present from the start in transparent, so scrolling
 * changes its colour without shifting the layout. The town strip's minimum height of 118 equals
 * the height of its cards, so change both at once. The bar's row and the scrolled content share
 * pageCentree to stay aligned on wide windows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: couleurs.fond },
  flex: { flex: 1 },
  barre: { backgroundColor: couleurs.fond, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'transparent', zIndex: 1 },
  barreDefilee: { borderBottomColor: couleurs.bordure },
  ligneBarre: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, height: 56, ...pageCentree },
  logo: { width: 34, height: 34, borderRadius: rayons.icone, backgroundColor: indigo[700], alignItems: 'center', justifyContent: 'center' },
  logoImage: { width: 22, height: 22 },
  marque: { letterSpacing: -0.4 },
  contenu: { paddingTop: 8, ...pageCentree },
  titre: { paddingHorizontal: 20, letterSpacing: -0.8, marginTop: 6 },
  entree: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 20,
    marginTop: 18,
    backgroundColor: couleurs.blanc,
    borderRadius: rayons.feuille,
    paddingLeft: 18,
    paddingRight: 8,
    height: 64,
    borderWidth: 1,
    borderColor: transparence(indigo[200], 0.6),
    ...ombres.carte,
  },
  entreeAppuyee: { backgroundColor: indigo[50] },
  loupe: { width: 48, height: 48, borderRadius: rayons.bloc, backgroundColor: indigo[700], alignItems: 'center', justifyContent: 'center' },
  raccourcis: { paddingHorizontal: 20, paddingVertical: 16, gap: 8 },
  raccourci: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 13,
    height: 38,
    borderRadius: rayons.plein,
    backgroundColor: couleurs.blanc,
    borderWidth: 1,
    borderColor: couleurs.bordure,
  },
  appuye: { opacity: 0.82 },
  section: { marginTop: 18 },
  titreSection: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, minHeight: 40, marginBottom: 8 },
  actionTitre: { paddingHorizontal: 12, paddingVertical: 8 },
  recentes: { marginHorizontal: 20, backgroundColor: couleurs.blanc, borderRadius: rayons.carte, borderWidth: 1, borderColor: couleurs.bordure, overflow: 'hidden' },
  recente: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, minHeight: 50 },
  recenteSeparee: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: couleurs.bordure },
  recenteAppuyee: { backgroundColor: couleurs.fond },
  invitationCadre: { marginHorizontal: 20, borderRadius: rayons.feuille, overflow: 'hidden', ...ombres.carte },
  invitation: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  carreInvitation: {
    width: 46,
    height: 46,
    borderRadius: rayons.bloc,
    backgroundColor: transparence(couleurs.blanc, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texteInvitation: { marginTop: 3 },
  bandeVilles: { minHeight: 118 },
  bandeBaisses: { minHeight: HAUTEUR_BAISSE },
  carteVilleCadre: { width: 150, height: 118, borderRadius: rayons.grand, overflow: 'hidden' },
  carteVille: { flex: 1, padding: 14, justifyContent: 'space-between' },
  fin: { height: 32 },
});
