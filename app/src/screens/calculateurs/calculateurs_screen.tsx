/*
 * Runs four property calculators over one shared set of values, so a slider moved on one tab also
 * counts on any other that uses it. A change goes through a handler in `changements` to `etat`,
 * from which `calculer` derives the figures of all the tabs again. The tab index and the
 * horizontal scroll offset are kept in step both ways: a tapped tab scrolls the pager, and a swipe
 * updates the tab. Both conversions rely on the measured page width.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  BORNES,
  calculer,
  etatInitial,
  TITRES_ONGLETS,
  valeurDeplacee,
  type CleCurseur,
  type EtatCalculateurs,
  type Onglet,
} from './calculateurs';
import { haptique } from '../../core/haptique';
import { BarreApp, couleurs, LARGEUR_LISIBLE } from '../../core/theme';
import { revenir, type EcranProps } from '../../main/routes';
import { Curseur } from './curseur';
import { Interrupteur } from './interrupteur';
import { Lignes } from './lignes';
import { Note } from './note';
import { Onglets } from './onglets';
import { Resultat } from './resultat';

type Changements = Readonly<Record<CleCurseur, (v: number) => void>>;

/**
 * Taken from `BORNES`, so a slider key added there gets its change handler without further work.
 */
const CLES = Object.keys(BORNES) as CleCurseur[];

/**
 * Turns a missing, NaN or infinite price into undefined, so that `etatInitial` never receives a
 * number that would spoil the calculations.
 */
function prixDepart(prix: number | undefined): number | undefined {
  return prix !== undefined && Number.isFinite(prix) ? prix : undefined;
}

/** Loan, borrowing capacity, rental yield and notary fees, under four swipeable tabs sharing their values. */
export function CalculateursScreen({ route, navigation }: EcranProps<'Calculateurs'>) {
  const fenetre = useWindowDimensions();
  // The function form runs on the first render only: a later change of the route's price does not
  // reset sliders already moved.
  const [etat, definirEtat] = useState<EtatCalculateurs>(() => etatInitial(prixDepart(route.params?.prix)));
  const [onglet, definirOnglet] = useState(0);
  // The window's width serves for the first render, until `surMesure` gives the pager's real one.
  const [largeur, definirLargeur] = useState(fenetre.width);
  const _tabs = useRef<ScrollView>(null);
  const figures = useMemo(() => calculer(etat), [etat]);

  // Built once, so each slider keeps the same handler across renders. That is sound because the
  // updates start from the latest state `e`, not from a captured `etat`; two moves before a render
  // both count.
  const changements = useMemo<Changements>(() => {
    const table = {} as Record<CleCurseur, (v: number) => void>;
    for (const cle of CLES) table[cle] = (brut) => definirEtat((e) => ({ ...e, [cle]: valeurDeplacee(cle, brut) }));
    return table;
  }, []);
  const definirNeuf = useCallback((neuf: boolean) => definirEtat((e) => ({ ...e, neuf })), []);

  const choisir = useCallback(
    (i: number) => {
      haptique.selection();
      definirOnglet(i);
      // Page `i` starts at `i * largeur`, so the pages below must stand in the order of
      // `TITRES_ONGLETS`.
      _tabs.current?.scrollTo({ x: i * largeur, animated: true });
    },
    [largeur],
  );

  const surDefilement = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The nearest page wins: at a width of 400, an offset of 590 gives 1.475, so page 1, and 610
      // gives 1.525, so page 2. The floor of 1 avoids dividing by zero.
      const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, largeur));
      // A bounce past either end can round to an index outside the tabs, such as -220 / 400 giving
      // -1, and is ignored.
      if (i >= 0 && i < TITRES_ONGLETS.length) definirOnglet((avant) => (avant === i ? avant : i));
    },
    [largeur],
  );

  const surMesure = useCallback(
    (e: LayoutChangeEvent) => {
      const l = e.nativeEvent.layout.width;
      // Zero widths and repeated measures are skipped. On tab 2, going from 400 to 800 wide moves
      // its start from 800 to 1600; the old offset would show page 1. Waiting a frame gives the
      // pages time to take the new width.
      if (l > 0 && l !== largeur) {
        definirLargeur(l);
        // Keep the current tab in view when the page changes width (a rotated phone, a resized window).
        requestAnimationFrame(() => _tabs.current?.scrollTo({ x: onglet * l, animated: false }));
      }
    },
    [largeur, onglet],
  );

  const retour = () => revenir(navigation);

  return (
    <View style={styles.ecran} testID="calculateurs">
      <BarreApp titre="Calculateurs" onRetour={retour} />
      <Onglets titres={TITRES_ONGLETS} courant={onglet} onChoisir={choisir} />
      <View style={styles.pages} onLayout={surMesure}>
        <ScrollView
          ref={_tabs}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={surDefilement}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          testID="calculateurs-pages"
        >
          <PageOnglet largeur={largeur} onglet={figures.credit} etat={etat} changements={changements} nom="credit" />
          <PageOnglet largeur={largeur} onglet={figures.capacite} etat={etat} changements={changements} nom="capacite" />
          <PageOnglet
            largeur={largeur}
            onglet={figures.rentabilite}
            etat={etat}
            changements={changements}
            nom="rentabilite"
            accent={figures.rentabilite.cashFlowPositif ? couleurs.hausse : couleurs.baisse}
          />
          <PageOnglet largeur={largeur} onglet={figures.notaire} etat={etat} changements={changements} nom="notaire">
            <Interrupteur
              titre={figures.notaire.neuf.titre}
              sousTitre={figures.notaire.neuf.sousTitre}
              valeur={etat.neuf}
              onChange={definirNeuf}
              testID="notaire-neuf"
            />
          </PageOnglet>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `largeur` must equal the pager's width, or paging would stop between pages. `nom` only prefixes
 * the test IDs, and `accent` is passed on to the figures' lines.
 */
type PropsPage = {
  largeur: number;
  onglet: Onglet;
  etat: EtatCalculateurs;
  changements: Changements;
  nom: string;
  accent?: string;
  /** Shown after the sliders (the switch of the notary tab). */
  children?: ReactNode;
};

/** One tab: its result card, its sliders, its figures and its note, scrolling on their own. */
function PageOnglet({ largeur, onglet, etat, changements, nom, accent, children }: PropsPage) {
  // The bottom inset is added to the fixed 40, so an inset of 34 leaves 74 below the note and the
  // last line can scroll clear of the system's bar.
  const marges = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ width: largeur }}
      contentContainerStyle={[styles.contenu, { paddingBottom: 40 + marges.bottom }]}
      showsVerticalScrollIndicator={false}
      testID={`page-${nom}`}
    >
      <Resultat resultat={onglet.resultat} testID={`${nom}-resultat`} />
      {onglet.curseurs.map((c) => (
        <Curseur
          key={c.cle}
          libelle={c.libelle}
          texte={c.texte}
          valeur={etat[c.cle]}
          bornes={BORNES[c.cle]}
          onChange={changements[c.cle]}
          testID={`${nom}-${c.cle}`}
        />
      ))}
      {children}
      <Lignes lignes={onglet.lignes} accent={accent} testID={`${nom}-lignes`} />
      <Note texte={onglet.note} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1, backgroundColor: couleurs.fond },
  pages: { flex: 1 },
  // On a wide window the sliders keep a readable length in a centred column.
  contenu: { paddingHorizontal: 16, paddingTop: 16, width: '100%', maxWidth: LARGEUR_LISIBLE, alignSelf: 'center' },
});
