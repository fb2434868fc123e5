/*
 * Runs a search from one phrase and a sort key, then shows the listings as a list or a map with a
 * button to create an alert. The phrase comes from the route and can be replaced through the
 * search sheet; a screen opened with a blank phrase gives way to that sheet instead of searching.
 * The first load, a new phrase, a new sort and a pull to refresh all go through _charger. What it
 * leaves in charge selects the body: skeleton, failure notice, nothing, listings or empty notice.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '../../core/api';
import { useChargeRecente } from '../../core/charge_recente';
import { prendreRechercheAnticipee } from '../../main/anticipations';
import { historiqueProvider } from '../../core/stores/favoris';
import { haptique } from '../../core/haptique';
import type { ResultatRecherche } from '../../core/models';
import {
  Appuyable,
  BoutonIcone,
  BoutonPlein,
  couleurs,
  Icone,
  indigo,
  MenuTri,
  PetitBouton,
  Texte,
  transparence,
  rayons,
  tailles,
  ombres,
} from '../../core/theme';
import { ouvrirAnnonce, ouvrirRechercheFeuille, revenir, type EcranProps } from '../../main/routes';
import { useAlerteDialog } from '../../widgets/alerte_dialog';
import { Avis } from '../../widgets/avis';
import { CorpsAnnonces } from '../../widgets/corps_annonces';
import { SqueletteAnnonces } from '../../widgets/squelette';
import { useVueCarte } from '../../widgets/vue_carte';
import { aDesPositions, nombreBiens } from './textes';
import { ControleRafraichir } from '../../core/plateforme/rafraichir';

/**
 * Sort key of the first load; it stays in force, even across a change of phrase, until another is
 * picked in the menu.
 */
const TRI_DEFAUT = 'pertinence';
const TEXTE_ECHEC = 'Impossible de charger les résultats. Vérifiez votre connexion.';
const TEXTE_VIDE =
  "Aucun bien ne correspond pour l'instant.\nÉlargissez la zone ou le budget, ou créez une alerte : on vous prévient dès qu'un bien arrive.";

/** One natural-language search: what the service understood, how many, the listings as a list or on a map. */
export function ResultatsScreen({ route, navigation }: EcranProps<'Resultats'>) {
  const marges = useSafeAreaInsets();
  // The route is read only once, at mount. A later change of its q parameter does not reach this
  // state, so _modifier updates both.
  const [requete, setRequete] = useState(() => route.params?.q ?? '');
  const [tri, setTri] = useState(TRI_DEFAUT);
  const { modeCarte, selection, basculer: basculerVue, choisir: choisirSurCarte } = useVueCarte();
  // Reported by CorpsAnnonces through onHauteurCarteFlottante, and used below to lift the alert
  // button above the card.
  const [hauteurCarteFlottante, setHauteurCarteFlottante] = useState(0);
  const charge = useChargeRecente<ResultatRecherche>();
  const { charger } = charge;
  const alerte = useAlerteDialog();
  // Lets _modifier find out, after waiting for the sheet, whether the screen is still mounted.
  const monte = useRef(true);

  // The phrase and sort are arguments because the handlers call this right after setting the
  // state, while requete and tri still hold the previous values. An anticipated search, when there
  // is one for the same phrase and sort, takes the place of a new request.
  const _charger = useCallback(
    (q: string, t: string) => {
      // Recorded at the start of every load, whatever the answer turns out to be.
      void historiqueProvider.getState().ajouter(q);
      // Opened from its address on the web, the first page may already be on its way (main/depart_anticipe.web.ts).
      return charger(() => prendreRechercheAnticipee(q, t) ?? api.rechercher(q, t));
    },
    [charger],
  );

  useEffect(() => {
    // Set again here, not just by useRef: in development, Strict Mode runs the cleanup and then
    // the effect once more on the same instance, which would otherwise leave the ref at false.
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);

  // The first load starts with the screen; later ones come from the sort, the sheet and pull-to-refresh.
  const premier = useRef(true);
  // The effect depends on requete and tri, so it runs again when either changes. The premier ref
  // makes those runs stop at once; without it, choosing a sort would load twice, once from
  // choisirTri and once from here.
  useEffect(() => {
    if (!premier.current) return;
    premier.current = false;
    if (requete.trim() === '') {
      // Replaces this screen rather than pushing over it, so going back from the sheet does not
      // land on a results screen with no search.
      navigation.replace('RechercheFeuille');
      return;
    }
    void _charger(requete, tri);
  }, [_charger, navigation, requete, tri]);

  const _modifier = async () => {
    haptique.selection();
    const phrase = await ouvrirRechercheFeuille(navigation, requete);
    // Nothing happens if the screen went away during the wait, if no phrase came back, or if the
    // phrase is the one already shown, which spares a needless load.
    if (!monte.current || phrase === undefined || phrase === requete) return;
    setRequete(phrase);
    // Keeps the address in step, so a reload shows the same search.
    navigation.setParams({ q: phrase });
    // Uses the returned phrase, since requete keeps its old value until the next render; the
    // current sort is carried over.
    void _charger(phrase, tri);
  };

  const choisirTri = (cle: string) => {
    setTri(cle);
    // Passes cle for the same reason: tri still holds the previous sort in this call.
    void _charger(requete, cle);
  };

  const retour = () => {
    revenir(navigation);
  };

  const dernier = charge.donnee;
  // Both the map header and the list header call this, so the count, sort and switch are the same
  // in either view.
  const outils = (r: ResultatRecherche) => (
    <_Outils resultat={r} tri={tri} modeCarte={modeCarte} onTri={choisirTri} onBasculer={basculerVue} />
  );

  // A map view whose new result has no position falls back to the list (the switch is hidden then), and comes back
  // with the next result that has one.
  let corps: ReactNode;
  // While loading, the skeleton replaces the whole body, including any list and its refresh
  // control. That is why refreshing can stay false on the controls below: the skeleton shows the
  // progress.
  if (charge.chargement) {
    corps = <SqueletteAnnonces />;
  } else if (charge.echec !== undefined) {
    // Pulling down on this notice tries again with the current phrase and sort.
    corps = (
      <Avis
        texte={TEXTE_ECHEC}
        icone="wifi-off"
        tailleIcone={56}
        tailleTexte={tailles.bouton}
        testID="resultats-message"
        refreshControl={<ControleRafraichir refreshing={false} onRefresh={() => void _charger(requete, tri)} />}
      />
    );
  } else if (dernier === undefined) {
    // No load is running, failed or answered: the body stays blank rather than saying that no
    // listing matches.
    corps = null;
  } else if (dernier.annonces.length > 0) {
    // The list's footer keeps the last card clear of the alert button. With a bottom inset of 34,
    // the button stands at 54 and is 52 high, so its top is at 106, and the footer of 90 + 34 =
    // 124 leaves 18 to spare.
    corps = (
      <CorpsAnnonces
        annonces={dernier.annonces}
        modeCarte={modeCarte && aDesPositions(dernier.annonces)}
        selection={selection}
        onSelection={choisirSurCarte}
        onAnnonce={(a) => ouvrirAnnonce(navigation, a)}
        testIDs={{ liste: 'resultats-liste', carte: 'resultats-carte-vue', zoneCarte: 'resultats-carte' }}
        enteteCarte={<View style={styles.outilsCarte}>{outils(dernier)}</View>}
        onHauteurCarteFlottante={setHauteurCarteFlottante}
        enteteListe={
          <View style={styles.entete}>
            <_Compris resultat={dernier} />
            <View style={styles.outilsListe}>{outils(dernier)}</View>
          </View>
        }
        styleCarte={styles.carteListe}
        piedListe={<View style={{ height: 90 + marges.bottom }} />}
        refreshControl={<ControleRafraichir refreshing={false} onRefresh={() => void _charger(requete, tri)} />}
      />
    );
  } else {
    // The understood criteria stay visible above the empty notice, so the user can see what the
    // search was narrowed to.
    corps = (
      <View style={styles.flex}>
        <View style={styles.entete}>
          <_Compris resultat={dernier} />
        </View>
        <Avis
          texte={TEXTE_VIDE}
          icone="magnify-remove-outline"
          tailleIcone={56}
          tailleTexte={tailles.bouton}
          testID="resultats-message"
          action={<BoutonPlein titre="Créer une alerte" icone="bell-outline" onPress={() => void alerte.ouvrir(dernier.requete)} testID="resultats-alerte-vide" />}
        />
      </View>
    );
  }

  // An empty result has its own alert button inside the notice, so the floating one requires at
  // least one listing.
  const boutonAlerte = dernier !== undefined && !charge.chargement && dernier.annonces.length > 0;
  // Over the map, the button stands above the floating card instead of covering it.
  const carteFlottante = modeCarte && selection !== undefined && charge.echec === undefined && dernier !== undefined && aDesPositions(dernier.annonces);
  // With a floating card 140 high, the button stands at 12 + 140 + 12 = 164, a gap of 12 above the
  // card. Without a card, it stands 20 above the safe area.
  const basBouton = carteFlottante ? 12 + hauteurCarteFlottante + 12 : marges.bottom + 20;

  // The alert button comes after the body, so that with its absolute position it is drawn over the
  // list or map.
  return (
    <View style={styles.page}>
      <View style={[styles.barre, { paddingTop: marges.top }]}>
        <View style={styles.ligneBarre}>
          <BoutonIcone icone="arrow-left" accessibilityLabel="Retour" onPress={retour} testID="resultats-retour" />
          <BoitePhrase requete={requete} onPress={() => void _modifier()} />
        </View>
      </View>
      <View style={styles.flex}>{corps}</View>
      {boutonAlerte && (
        <BoutonFlottant bas={basBouton} onPress={() => void alerte.ouvrir(dernier.requete)} />
      )}
      {alerte.element}
    </View>
  );
}

/**
 * A long phrase is cut to one line on screen, but the accessibility label carries it whole.
 */
function BoitePhrase({ requete, onPress }: { requete: string; onPress: () => void }) {
  return (
    <Appuyable
      testID="resultats-phrase"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Modifier la recherche : ${requete}`}
      style={({ pressed }) => [styles.phrase, pressed && styles.phraseAppuyee]}
    >
      <Icone nom="creation" taille={18} couleur={indigo[600]} />
      <Texte taille={tailles.corpsMoyen} poids={600} numberOfLines={1} style={styles.flex}>
        {requete}
      </Texte>
      <Icone nom="tune-variant" taille={19} couleur={couleurs.texteSecondaire} />
    </Appuyable>
  );
}

type OutilsProps = {
  resultat: ResultatRecherche;
  tri: string;
  /**
   * The view the user asked for, held by the screen. It can be true while the list is drawn, when
   * no listing has a position.
   */
  modeCarte: boolean;
  onTri: (cle: string) => void;
  onBasculer: () => void;
};

/** Count, sort menu and list/map switch. */
function _Outils({ resultat, tri, modeCarte, onTri, onBasculer }: OutilsProps) {
  // The count is the service's total, whereas the switch depends on the listings actually
  // received. The switch names the view it leads to: "Liste" while the map is on, "Carte"
  // otherwise. The sort menu is left out when the result offers no sort.
  return (
    <View style={styles.outils}>
      <Texte taille={tailles.bouton} poids={800} style={styles.flex} testID="resultats-nombre" numberOfLines={1}>
        {nombreBiens(resultat.total)}
      </Texte>
      {resultat.tris.length > 0 && <MenuTri tris={resultat.tris} tri={tri} onChoix={onTri} testID="resultats-tri" />}
      {aDesPositions(resultat.annonces) && (
        <PetitBouton
          testID="resultats-vue"
          icone={modeCarte ? 'format-list-bulleted' : 'map-outline'}
          titre={modeCarte ? 'Liste' : 'Carte'}
          plein={modeCarte}
          onPress={onBasculer}
        />
      )}
    </View>
  );
}

/** The understood criteria; takes no room when there are none. */
function _Compris({ resultat }: { resultat: ResultatRecherche }) {
  const chips = resultat.criteres.chips();
  // Without this exit, the word COMPRIS would stand alone in an empty band. In the keys below, the
  // index keeps two criteria with the same label distinct.
  if (chips.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.compris}
      style={styles.bandeCompris}
      testID="resultats-compris"
    >
      <Texte taille={tailles.legende} poids={800} couleur={couleurs.iconeInactive} style={styles.motCompris}>
        COMPRIS
      </Texte>
      {chips.map((c, i) => (
        <View key={`${i}-${c.label}`} style={styles.chip}>
          <Texte taille={tailles.petit} poids={600} couleur={indigo[800]} numberOfLines={1}>
            {c.label}
          </Texte>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The caller computes bas, because the right height depends on the map's floating card and the
 * safe area, which this button does not know.
 */
function BoutonFlottant({ bas, onPress }: { bas: number; onPress: () => void }) {
  return (
    <Appuyable
      testID="resultats-alerte"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Créer une alerte"
      style={({ pressed }) => [styles.flottant, { bottom: bas }, pressed && styles.appuye]}
    >
      <Icone nom="bell-outline" taille={20} couleur={couleurs.blanc} />
      <Texte taille={tailles.corpsMoyen} poids={700} couleur={couleurs.blanc}>
        Créer une alerte
      </Texte>
    </Appuyable>
  );
}

/**
 * The flottant height of 52 and the list footer's 90 go together: a taller button needs a taller
 * footer, or it would cover the end of the last card. As a horizontal ScrollView, bandeCompris
 * needs flexGrow 0 to stay as high as its chips.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: couleurs.fond },
  flex: { flex: 1 },
  barre: { backgroundColor: couleurs.fond, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: couleurs.bordure },
  ligneBarre: { flexDirection: 'row', alignItems: 'center', paddingLeft: 4, paddingRight: 16, paddingVertical: 8, gap: 4 },
  phrase: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 46,
    borderRadius: rayons.bloc,
    paddingHorizontal: 14,
    backgroundColor: transparence(indigo[100], 0.55),
  },
  phraseAppuyee: { backgroundColor: indigo[100] },
  entete: { paddingTop: 10 },
  bandeCompris: { flexGrow: 0 },
  compris: { alignItems: 'center', paddingHorizontal: 16, gap: 8, paddingVertical: 4 },
  motCompris: { letterSpacing: 1, marginRight: 2 },
  chip: { backgroundColor: indigo[50], borderRadius: rayons.plein, paddingHorizontal: 11, paddingVertical: 5, borderWidth: 1, borderColor: indigo[100] },
  outilsListe: { paddingTop: 8, paddingBottom: 12 },
  outilsCarte: { paddingVertical: 10, backgroundColor: couleurs.fond },
  outils: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  carteListe: { paddingHorizontal: 16 },
  appuye: { opacity: 0.82 },
  flottant: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 52,
    paddingHorizontal: 20,
    borderRadius: rayons.grand,
    backgroundColor: indigo[700],
    ...ombres.boutonFlottant,
  },
});
