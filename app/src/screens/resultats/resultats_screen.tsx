import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Modal, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '../../core/api';
import { useChargeRecente } from '../../core/charge_recente';
import { historiqueProvider } from '../../core/stores/favoris';
import { haptique } from '../../core/haptique';
import type { Annonce, ResultatRecherche } from '../../core/models';
import {
  Appuyable,
  BoutonIcone,
  BoutonPlein,
  couleurs,
  Icone,
  indigo,
  type NomIcone,
  Texte,
  transparence,
} from '../../core/theme';
import { ouvrirAnnonce, ouvrirRechercheFeuille, revenir, type EcranProps } from '../../main/routes';
import { useAlerteDialog } from '../../widgets/alerte_dialog';
import { AnnonceCard } from '../../widgets/annonce_card';
import { CarteAnnoncesParesseuse } from '../../widgets/paresseux';
import { SqueletteAnnonces } from '../../widgets/squelette';
import { aDesPositions, libelleTri, nombreBiens } from './textes';

const TRI_DEFAUT = 'pertinence';
const TEXTE_ECHEC = 'Impossible de charger les résultats. Vérifiez votre connexion.';
const TEXTE_VIDE =
  "Aucun bien ne correspond pour l'instant.\nÉlargissez la zone ou le budget, ou créez une alerte : on vous prévient dès qu'un bien arrive.";

/** One natural-language search: what the service understood, how many, the listings as a list or on a map. */
export function ResultatsScreen({ route, navigation }: EcranProps<'Resultats'>) {
  const marges = useSafeAreaInsets();
  const [requete, setRequete] = useState(() => route.params?.q ?? '');
  const [tri, setTri] = useState(TRI_DEFAUT);
  const [modeCarte, setModeCarte] = useState(false);
  const [selection, setSelection] = useState<Annonce | undefined>();
  const [hauteurCarteFlottante, setHauteurCarteFlottante] = useState(0);
  const charge = useChargeRecente<ResultatRecherche>();
  const { charger } = charge;
  const alerte = useAlerteDialog();
  const monte = useRef(true);

  const _charger = useCallback(
    (q: string, t: string) => {
      // Recorded at the start of every load, whatever the answer turns out to be.
      void historiqueProvider.getState().ajouter(q);
      return charger(() => api.rechercher(q, t));
    },
    [charger],
  );

  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);

  // The first load starts with the screen; later ones come from the sort, the sheet and pull-to-refresh.
  const premier = useRef(true);
  useEffect(() => {
    if (!premier.current) return;
    premier.current = false;
    if (requete.trim() === '') {
      navigation.replace('RechercheFeuille');
      return;
    }
    void _charger(requete, tri);
  }, [_charger, navigation, requete, tri]);

  const _modifier = async () => {
    haptique.selection();
    const phrase = await ouvrirRechercheFeuille(navigation, requete);
    if (!monte.current || phrase === undefined || phrase === requete) return;
    setRequete(phrase);
    // Keeps the address in step, so a reload shows the same search.
    navigation.setParams({ q: phrase });
    void _charger(phrase, tri);
  };

  const choisirTri = (cle: string) => {
    setTri(cle);
    void _charger(requete, cle);
  };

  const basculerVue = () => {
    haptique.selection();
    setModeCarte((m) => !m);
  };

  const choisirSurCarte = (a: Annonce) => {
    haptique.selection();
    setSelection(a);
  };

  const retour = () => {
    revenir(navigation);
  };

  const dernier = charge.donnee;
  const outils = (r: ResultatRecherche) => (
    <_Outils resultat={r} tri={tri} modeCarte={modeCarte} onTri={choisirTri} onBasculer={basculerVue} />
  );

  // A map view whose new result has no position falls back to the list (the switch is hidden then), and comes back
  // with the next result that has one.
  let corps: ReactNode;
  if (charge.chargement) {
    corps = <SqueletteAnnonces />;
  } else if (charge.echec !== undefined) {
    corps = <_Message texte={TEXTE_ECHEC} icone="wifi-off" />;
  } else if (dernier === undefined) {
    corps = null;
  } else if (modeCarte && aDesPositions(dernier.annonces)) {
    corps = (
      <View style={styles.flex}>
        <View style={styles.outilsCarte}>{outils(dernier)}</View>
        <View style={styles.flex} testID="resultats-carte">
          <CarteAnnoncesParesseuse annonces={dernier.annonces} selection={selection} onSelection={choisirSurCarte} interactive zoom={12} testID="resultats-carte-vue" />
          {selection !== undefined && (
            <View
              style={[styles.carteFlottante, { bottom: 12 }]}
              pointerEvents="box-none"
              onLayout={(e) => setHauteurCarteFlottante(e.nativeEvent.layout.height)}
            >
              <AnnonceCard annonce={selection} compact onTap={() => ouvrirAnnonce(navigation, selection)} />
            </View>
          )}
        </View>
      </View>
    );
  } else if (dernier.annonces.length === 0) {
    corps = (
      <View style={styles.flex}>
        <View style={styles.entete}>
          <_Compris resultat={dernier} />
        </View>
        <_Message
          texte={TEXTE_VIDE}
          icone="magnify-remove-outline"
          action={<BoutonPlein titre="Créer une alerte" icone="bell-outline" onPress={() => void alerte.ouvrir(dernier.requete)} testID="resultats-alerte-vide" />}
        />
      </View>
    );
  } else {
    corps = (
      <FlatList
        testID="resultats-liste"
        data={dernier.annonces}
        keyExtractor={(a) => String(a.id)}
        ListHeaderComponent={
          <View style={styles.entete}>
            <_Compris resultat={dernier} />
            <View style={styles.outilsListe}>{outils(dernier)}</View>
          </View>
        }
        renderItem={({ item }) => (
          <View style={styles.carteListe}>
            <AnnonceCard annonce={item} onTap={() => ouvrirAnnonce(navigation, item)} />
          </View>
        )}
        ListFooterComponent={<View style={{ height: 90 + marges.bottom }} />}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void _charger(requete, tri)} tintColor={indigo[600]} colors={[indigo[600]]} />}
        initialNumToRender={4}
        windowSize={7}
      />
    );
  }

  const boutonAlerte = dernier !== undefined && !charge.chargement && dernier.annonces.length > 0;
  // Over the map, the button stands above the floating card instead of covering it.
  const carteFlottante = modeCarte && selection !== undefined && charge.echec === undefined && dernier !== undefined && aDesPositions(dernier.annonces);
  const basBouton = carteFlottante ? 12 + hauteurCarteFlottante + 12 : marges.bottom + 20;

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
      <Texte taille={14.5} poids={600} numberOfLines={1} style={styles.flex}>
        {requete}
      </Texte>
      <Icone nom="tune-variant" taille={19} couleur={couleurs.texteSecondaire} />
    </Appuyable>
  );
}

type OutilsProps = {
  resultat: ResultatRecherche;
  tri: string;
  modeCarte: boolean;
  onTri: (cle: string) => void;
  onBasculer: () => void;
};

/** Count, sort menu and list/map switch. */
function _Outils({ resultat, tri, modeCarte, onTri, onBasculer }: OutilsProps) {
  return (
    <View style={styles.outils}>
      <Texte taille={15} poids={800} style={styles.flex} testID="resultats-nombre" numberOfLines={1}>
        {nombreBiens(resultat.total)}
      </Texte>
      {resultat.tris.length > 0 && <MenuTri tris={resultat.tris} tri={tri} onChoix={onTri} />}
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
  if (chips.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.compris}
      style={styles.bandeCompris}
      testID="resultats-compris"
    >
      <Texte taille={11} poids={800} couleur={couleurs.iconeInactive} style={styles.motCompris}>
        COMPRIS
      </Texte>
      {chips.map((c, i) => (
        <View key={`${i}-${c.label}`} style={styles.chip}>
          <Texte taille={12.5} poids={600} couleur={indigo[800]} numberOfLines={1}>
            {c.label}
          </Texte>
        </View>
      ))}
    </ScrollView>
  );
}

function _Message({ texte, icone, action }: { texte: string; icone: NomIcone; action?: ReactNode }) {
  return (
    <View style={styles.message} testID="resultats-message">
      <Icone nom={icone} taille={56} couleur={couleurs.iconeInactive} />
      <Texte taille={15} couleur={couleurs.texteSecondaire} interligne={1.5} style={styles.texteMessage}>
        {texte}
      </Texte>
      {action !== undefined && <View style={styles.actionMessage}>{action}</View>}
    </View>
  );
}

function MenuTri({ tris, tri, onChoix }: { tris: ReadonlyArray<readonly [string, string]>; tri: string; onChoix: (cle: string) => void }) {
  const ancre = useRef<View>(null);
  const [ouvert, setOuvert] = useState(false);
  const [position, setPosition] = useState<{ haut: number; droite: number } | null>(null);
  const marges = useSafeAreaInsets();
  const libelle = libelleTri(tris, tri);

  const ouvrir = () => {
    haptique.selection();
    setOuvert(true);
    // The menu drops from the button; until the button is measured it sits under the top bar.
    ancre.current?.measureInWindow((x, y, largeur, hauteur) => {
      setPosition({ haut: y + hauteur + 6, droite: x + largeur });
    });
  };
  const fermer = () => {
    setOuvert(false);
    setPosition(null);
  };

  return (
    <>
      <View ref={ancre} collapsable={false}>
        <PetitBouton testID="resultats-tri" icone="swap-vertical" titre={libelle} onPress={ouvrir} accessibilityLabel={`Trier : ${libelle}`} />
      </View>
      <Modal visible={ouvert} transparent animationType="fade" onRequestClose={fermer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={fermer} accessibilityRole="button" accessibilityLabel="Fermer le menu" />
        {ouvert && (
          <MenuPosition haut={Math.max(position?.haut ?? 0, marges.top + 64)} droite={position?.droite}>
            {tris.map(([cle, label]) => (
              <ElementMenu
                key={cle}
                label={label}
                actuel={cle === tri}
                onPress={() => {
                  fermer();
                  haptique.selection();
                  onChoix(cle);
                }}
              />
            ))}
          </MenuPosition>
        )}
      </Modal>
    </>
  );
}

function MenuPosition({ haut, droite, children }: { haut: number; droite: number | undefined; children: ReactNode }) {
  const [largeurFenetre, setLargeurFenetre] = useState<number | null>(null);
  const aDroite = droite === undefined || largeurFenetre === null ? 16 : Math.max(8, largeurFenetre - droite);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={(e) => setLargeurFenetre(e.nativeEvent.layout.width)}>
      <View style={[styles.menu, { top: haut, right: aDroite }]} accessibilityRole="menu" testID="menu-tri">
        {children}
      </View>
    </View>
  );
}

function ElementMenu({ label, actuel, onPress }: { label: string; actuel: boolean; onPress: () => void }) {
  return (
    <Appuyable
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      accessibilityState={{ selected: actuel, checked: actuel }}
      style={({ pressed }) => [styles.element, actuel && styles.elementActuel, pressed && styles.elementAppuye]}
    >
      <Texte taille={14.5} poids={actuel ? 700 : 500} couleur={actuel ? indigo[800] : couleurs.texte} style={styles.flex}>
        {label}
      </Texte>
      {actuel && <Icone nom="check" taille={18} couleur={indigo[700]} />}
    </Appuyable>
  );
}

type PetitBoutonProps = {
  titre: string;
  icone: NomIcone;
  onPress: () => void;
  plein?: boolean;
  testID?: string;
  accessibilityLabel?: string;
};

function PetitBouton({ titre, icone, onPress, plein = false, testID, accessibilityLabel }: PetitBoutonProps) {
  const teinte = plein ? couleurs.blanc : couleurs.texte;
  return (
    <Appuyable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? titre}
      style={({ pressed }) => [styles.petit, plein && styles.petitPlein, pressed && styles.appuye]}
    >
      <Icone nom={icone} taille={17} couleur={teinte} />
      <Texte taille={13.5} poids={700} couleur={teinte} numberOfLines={1} style={styles.petitTexte}>
        {titre}
      </Texte>
    </Appuyable>
  );
}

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
      <Texte taille={14.5} poids={700} couleur={couleurs.blanc}>
        Créer une alerte
      </Texte>
    </Appuyable>
  );
}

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
    borderRadius: 14,
    paddingHorizontal: 14,
    backgroundColor: transparence(indigo[100], 0.55),
  },
  phraseAppuyee: { backgroundColor: indigo[100] },
  entete: { paddingTop: 10 },
  bandeCompris: { flexGrow: 0 },
  compris: { alignItems: 'center', paddingHorizontal: 16, gap: 8, paddingVertical: 4 },
  motCompris: { letterSpacing: 1, marginRight: 2 },
  chip: { backgroundColor: indigo[50], borderRadius: 999, paddingHorizontal: 11, paddingVertical: 5, borderWidth: 1, borderColor: indigo[100] },
  outilsListe: { paddingTop: 8, paddingBottom: 12 },
  outilsCarte: { paddingVertical: 10, backgroundColor: couleurs.fond },
  outils: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  carteListe: { paddingHorizontal: 16 },
  carteFlottante: { position: 'absolute', left: 12, right: 12 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36, gap: 14 },
  texteMessage: { textAlign: 'center', maxWidth: 420 },
  actionMessage: { marginTop: 6 },
  petit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    borderRadius: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: couleurs.bordure,
    backgroundColor: couleurs.blanc,
    maxWidth: 190,
  },
  petitPlein: { backgroundColor: indigo[900], borderColor: indigo[900] },
  petitTexte: { flexShrink: 1 },
  appuye: { opacity: 0.82 },
  menu: {
    position: 'absolute',
    minWidth: 210,
    maxWidth: 300,
    backgroundColor: couleurs.blanc,
    borderRadius: 14,
    paddingVertical: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: couleurs.bordure,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  element: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  elementActuel: { backgroundColor: indigo[50] },
  elementAppuye: { backgroundColor: couleurs.fond },
  flottant: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 52,
    paddingHorizontal: 20,
    borderRadius: 18,
    backgroundColor: indigo[700],
    shadowColor: indigo[900],
    shadowOpacity: 0.3,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
});
