/*
 * Shows the user's favourite listings as a grid and starts a new fetch whenever the ids in the
 * favourites store change. The effect compares the store's set with the set of the last load and
 * calls `_recharger`, which stores the request's progress in one `Chargement` state. Rendering
 * then chooses between the empty message, the spinner, the error and the grid from that state and
 * the live set together. While a fetch runs, records already in hand are shown if they cover the
 * whole set.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { api } from '../core/api';
import { haptique } from '../core/haptique';
import type { Annonce } from '../core/models';
import { favorisProvider } from '../core/stores/favoris';
import { BarreApp, BoutonPlein, couleurs, indigo, pointsRupture } from '../core/theme';
import { retenirComparaison } from '../main/retenus';
import { ouvrirAnnonce, pousser, type OngletProps } from '../main/routes';
import { Avis } from '../widgets/avis';
import { GrilleAnnonces } from '../widgets/grille';

export const TEXTE_AUCUN_FAVORI = "💛 Aucun favori pour l'instant.\nAppuyez sur le cœur d'une annonce\npour la retrouver ici.";
const TEXTE_ERREUR = 'Erreur de chargement.';
const MAX_COMPARES = 4;

/**
 * The number is capped at MAX_COMPARES: 3 favourites give "ces 3 biens", 7 give "ces 4 biens".
 */
export function texteComparer(n: number): string {
  return `Comparer ces ${Math.min(n, MAX_COMPARES)} biens côte à côte`;
}

/** Same elements, whatever their order. */
export function _memesIds(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  // With equal sizes, finding each id of b in a proves equality. Without this test, {1, 2, 3} and
  // {1, 2} would pass as the same set.
  if (a.size !== b.size) return false;
  for (const id of b) if (!a.has(id)) return false;
  return true;
}

type Chargement = {
  /** The favourites set this load was started for. */
  ids: ReadonlySet<number>;
  resultat: 'attente' | 'echec' | readonly Annonce[];
  /** The list shown before this load, kept while it runs. */
  precedentes?: readonly Annonce[];
};

/** The favourite listings, fetched afresh whenever the set changes; up to four can be compared. */
export function FavorisScreen({ navigation }: OngletProps<'Favoris'>) {
  const favoris = favorisProvider((s) => s.ids);
  const [chargement, setChargement] = useState<Chargement | undefined>(undefined);
  const dernier = useRef(0);

  useEffect(() => {
    // A new set object with the same ids starts no request.
    if (chargement !== undefined && _memesIds(favoris, chargement.ids)) return;
    _recharger(favoris);
    // Only the set matters: the load itself is what this effect sets.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [favoris]);

  const _recharger = (ids: ReadonlySet<number>) => {
    // Numbers the request so that late answers are dropped: once load 2 has started, the answer to
    // load 1 no longer matches `dernier` and changes nothing.
    const numero = ++dernier.current;
    setChargement((avant) => ({
      ids,
      resultat: ids.size === 0 ? [] : 'attente',
      precedentes: avant === undefined ? undefined : Array.isArray(avant.resultat) ? (avant.resultat as readonly Annonce[]) : avant.precedentes,
    }));
    // An empty set already has its result, []. The number was still raised above, so an answer on
    // its way cannot bring old cards back.
    if (ids.size === 0) return;
    api.annoncesParIds([...ids]).then(
      (annonces) => {
        if (numero === dernier.current) setChargement({ ids, resultat: annonces });
      },
      () => {
        if (numero === dernier.current) setChargement({ ids, resultat: 'echec' });
      },
    );
  };

  // The ids are compared here too, because the render that follows a change of favourites runs
  // before the effect has started the new load.
  const enCours = chargement === undefined || !_memesIds(favoris, chargement.ids) || chargement.resultat === 'attente';
  // A heart tapped here takes its card away at once: the records in hand already say what is left.
  const dejaLa = (liste: readonly Annonce[] | undefined) =>
    liste !== undefined && [...favoris].every((id) => liste.some((a) => a.id === id)) ? liste.filter((a) => favoris.has(a.id)) : undefined;

  let corps;
  if (favoris.size === 0) {
    corps = <_vide />;
  } else if (enCours) {
    // With records 1, 2 and 3 in hand, favourites {1, 3} show two cards at once, while {1, 4} show
    // the spinner, as nothing is known of 4 yet.
    const enMain = dejaLa(
      chargement === undefined ? undefined : Array.isArray(chargement.resultat) ? (chargement.resultat as readonly Annonce[]) : chargement.precedentes,
    );
    corps = enMain !== undefined && enMain.length > 0 ? <Liste annonces={enMain} navigation={navigation} /> : <Attente />;
  } else if (chargement.resultat === 'echec') {
    corps = <Avis icone="alert-circle-outline" texte={TEXTE_ERREUR} tailleIcone={48} testID="favoris-message" style={styles.avis} />;
  } else {
    const annonces = (chargement.resultat as readonly Annonce[]).filter((a) => favoris.has(a.id));
    corps = annonces.length === 0 ? <_vide /> : <Liste annonces={annonces} navigation={navigation} />;
  }

  return (
    <View style={styles.page}>
      <BarreApp titre="Mes favoris" />
      {corps}
    </View>
  );
}

/**
 * The compare button heads the grid only from two listings up.
 */
function Liste({ annonces, navigation }: { annonces: readonly Annonce[]; navigation: OngletProps<'Favoris'>['navigation'] }) {
  const comparer = () => {
    haptique.selection();
    // The list is handed over before the push, which carries no parameters, and is passed whole:
    // the cap of four applies here only to the button's words.
    retenirComparaison(annonces);
    pousser(navigation, 'Comparateur');
  };
  const large = useWindowDimensions().width >= pointsRupture.large;
  return (
    <GrilleAnnonces
      annonces={annonces}
      onAnnonce={(a) => ouvrirAnnonce(navigation, a)}
      testID="favoris-liste"
      styleListe={styles.liste}
      enteteListe={
        annonces.length >= 2 ? (
          <BoutonPlein
            titre={texteComparer(annonces.length)}
            icone="compare-horizontal"
            onPress={comparer}
            testID="favoris-comparer"
            style={[styles.comparer, large && styles.comparerLarge]}
          />
        ) : null
      }
    />
  );
}

function Attente() {
  return (
    <View style={styles.centre} testID="favoris-chargement">
      <ActivityIndicator color={indigo[600]} />
    </View>
  );
}

/**
 * The leading underscore still lets JSX treat this as a component; a name starting with a
 * lowercase letter would be taken for a native element.
 */
function _vide() {
  return <Avis icone="heart-outline" texte={TEXTE_AUCUN_FAVORI} tailleIcone={48} testID="favoris-vide" style={styles.avis} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: couleurs.fond },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  avis: { paddingHorizontal: 40 },
  liste: { padding: 16 },
  comparer: { marginBottom: 16 },
  comparerLarge: { alignSelf: 'center', paddingHorizontal: 28 },
});
