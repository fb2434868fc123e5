/*
 * Composes a property search from free text, a town and single- or multiple-choice chips, and
 * turns them into one phrase. Each control writes to its own state, and the phrase, the preview
 * and the buttons are derived again from those values on every render. Typing in the town field
 * runs a delayed lookup whose late answers are dropped by ticket. Confirming stores the phrase in
 * a ref and closes the page; the effect's clean-up then hands it to the opener. If no opener is
 * waiting, the page is replaced by the results.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '../../core/api';
import { Tickets } from '../../core/charge_recente';
import { haptique } from '../../core/haptique';
import type { Ville } from '../../core/models';
import {
  Appuyable,
  BoutonIcone,
  BoutonPlein,
  BoutonTexte,
  couleurs,
  Icone,
  indigo,
  stylePolice,
  Texte,
  transparence,
  rayons,
  tailles,
  ombres,
  SaisieNue,
  type SaisieNueRef,
} from '../../core/theme';
import { useEchap } from '../../core/plateforme/echap';
import { rendreRetour, retourAttendu } from '../../main/retours';
import { ouvrirRechercheFeuille, revenir, type EcranProps, type Navigateur } from '../../main/routes';
import { usePremierPlan } from '../../main/premier_plan';
import {
  _phrase,
  aEffacer,
  basculerOption,
  BUDGETS,
  choixUnique,
  libelleBudget,
  libellePrixM2,
  libelleSurface,
  OPTIONS,
  PIECES,
  PRIX_M2,
  prixVilleCourt,
  sousTitreVille,
  SURFACES,
  TYPES,
  type CleOption,
  type TypeBien,
} from './phrase';

/**
 * Pause after the last keystroke before towns are looked up. Letters typed less than 250 ms apart
 * therefore cost one request, for the final text.
 */
const DELAI_VILLES_MS = 250;
/**
 * Applied to the answer once received, so a longer answer is cut to its first six towns.
 */
const MAX_SUGGESTIONS = 6;

/** The page on which a search is composed; it hands one phrase back to its opener. */
export function RechercheFeuille({ route, navigation }: EcranProps<'RechercheFeuille'>) {
  // Undefined and empty differ here: the free text field takes the focus on opening only when no
  // text was passed at all.
  const initial = route.params?.texte;
  const marges = useSafeAreaInsets();
  const champTexte = useRef<SaisieNueRef>(null);
  const champVille = useRef<SaisieNueRef>(null);
  const [texte, setTexte] = useState(initial ?? '');
  // What the town field shows, as opposed to `ville`, the town that was picked. Only `ville`
  // enters the phrase, so letters typed without tapping a suggestion have no effect on the search.
  const [villeTexte, setVilleTexte] = useState('');
  const [suggestions, setSuggestions] = useState<readonly Ville[]>([]);
  const [ville, setVille] = useState<string | undefined>();
  const [type, setType] = useState<TypeBien | undefined>();
  const [budget, setBudget] = useState<number | undefined>();
  const [prixM2, setPrixM2] = useState<number | undefined>();
  const [surface, setSurface] = useState<number | undefined>();
  const [pieces, setPieces] = useState<number | undefined>();
  const [options, setOptions] = useState<readonly CleOption[]>([]);
  // The pending town lookup, if there is one. It is a ref because replacing or cancelling a timer
  // must not cause a render.
  const minuteur = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Numbers the state of the town field: a new ticket is taken at every keystroke, pick or
  // clearing, and an answer counts only if its ticket is still the valid one.
  const tickets = useRef(new Tickets());
  const vivante = useRef(true);
  // The phrase to hand back, still undefined when the page is left without confirming. A ref is
  // needed because the clean-up reads it after the page has gone, when a state value would be the
  // one captured when the effect was set up.
  const confirmee = useRef<string | undefined>(undefined);
  const [focusLibre, setFocusLibre] = useState(false);
  const [focusVille, setFocusVille] = useState(false);

  // Gathers every criterion, so the phrase and the visibility of "Effacer" are computed from the
  // same values and cannot drift from the fields. A new criterion has to be added here to reach
  // the phrase.
  const choix = { texte, ville, type, budget, prixM2, surface, pieces, options };
  const phrase = _phrase(choix);
  const effacable = aEffacer(choix);

  useEffect(() => {
    const t = tickets.current;
    // Undoes what the clean-up did, since a development re-mount runs set-up, clean-up and set-up
    // again on the same refs. Without this the tickets would stay closed after the second set-up.
    t.rouvrir();
    vivante.current = true;
    // Read at set-up, so the clean-up answers the opener this effect was set up for.
    const cle = route.params?.retour;
    return () => {
      t.fermer();
      vivante.current = false;
      // Otherwise a lookup typed just before closing would still be sent.
      if (minuteur.current !== undefined) clearTimeout(minuteur.current);
      // The opener hears back once the sheet is gone, so what it does next (pushing the results) does not run into
      // the closing slide. Leaving by the cross, a gesture or the browser's back button hands back no phrase.
      // Checked on the next tick: a development re-mount runs this clean-up once without the page going away.
      setTimeout(() => {
        // After a re-mount the second set-up has already put `vivante` back to true, so nothing is
        // handed back. After a real departure it is still false, and the opener gets the phrase or
        // undefined.
        if (!vivante.current) rendreRetour<string>(cle, confirmee.current);
      }, 0);
    };
  }, [route.params?.retour]);

  // The cross, `useEchap` and a confirmed search all leave through here. None of them passes a
  // result: what the opener receives depends only on `confirmee`.
  const fermer = useCallback(() => {
    revenir(navigation);
  }, [navigation]);
  useEchap(fermer, usePremierPlan(navigation));

  // Reached from the button and from the keyboard's search key. The button is disabled while the
  // phrase is empty, so the empty case comes from the keyboard, and it puts the cursor back in the
  // free text field.
  const _valider = () => {
    if (phrase === '') {
      champTexte.current?.focus();
      return;
    }
    haptique.impact();
    Keyboard.dismiss();
    if (retourAttendu(route.params?.retour)) {
      // Must be stored before closing, because closing is what triggers the clean-up that reads
      // it.
      confirmee.current = phrase;
      fermer();
    } else {
      // Opened from an address: nobody waits for the phrase, so the sheet leads to the results itself.
      navigation.replace('Resultats', { q: phrase });
    }
  };

  // Runs at each change of the town field. With "N" the trimmed text has one character, so the
  // list is emptied and nothing is sent; with "Nî" a timer starts, and a further letter within 250
  // ms cancels it and starts another. The previous suggestions stay on screen until the new answer
  // arrives.
  const _chercherVilles = (saisie: string) => {
    setVilleTexte(saisie);
    if (minuteur.current !== undefined) clearTimeout(minuteur.current);
    minuteur.current = undefined;
    const q = saisie.trim();
    // Taken before the length check on purpose: cutting the text back to one letter must also
    // disown a request already on its way, or its answer would refill the list just emptied.
    const ticket = tickets.current.prendre();
    if (q.length < 2) {
      setSuggestions([]);
      return;
    }
    // The timer is forgotten as soon as it fires; from then on the ticket alone decides whether
    // the answer is used.
    minuteur.current = setTimeout(() => {
      minuteur.current = undefined;
      api
        .rechercherVilles(q)
        .then((villes) => {
          // Answers may arrive out of order, so one for "Nî" that comes after "Nîm" was typed is
          // ignored. A failed lookup is silent and leaves the current suggestions as they are.
          if (tickets.current.valide(ticket)) setSuggestions(villes.slice(0, MAX_SUGGESTIONS));
        })
        .catch(() => undefined);
    }, DELAI_VILLES_MS);
  };

  // Fixes the town and copies its name into the field. Setting the text from code does not fire
  // `onChangeText`, so no new lookup starts.
  const choisirVille = (v: Ville) => {
    haptique.selection();
    // Disowns any lookup still waiting or under way, whose answer would reopen the list below the
    // town just chosen.
    tickets.current.prendre();
    setVille(v.nom);
    setVilleTexte(v.nom);
    setSuggestions([]);
    Keyboard.dismiss();
    champVille.current?.blur();
  };

  // Clears the choice together with the visible text, leaving the other criteria alone. The ticket
  // keeps a late answer from bringing suggestions back under an empty field.
  const retirerVille = () => {
    tickets.current.prendre();
    setVille(undefined);
    setVilleTexte('');
    setSuggestions([]);
  };

  // Empties every criterion, including a text passed in by the opener, which becomes empty and
  // does not return to its initial value. The timer and ticket go first so that no lookup survives
  // the reset. Any state added to `choix` needs its own line here.
  const effacer = () => {
    haptique.selection();
    if (minuteur.current !== undefined) clearTimeout(minuteur.current);
    minuteur.current = undefined;
    tickets.current.prendre();
    setVille(undefined);
    setType(undefined);
    setBudget(undefined);
    setPrixM2(undefined);
    setSurface(undefined);
    setPieces(undefined);
    setOptions([]);
    setTexte('');
    setVilleTexte('');
    setSuggestions([]);
  };

  // The chips take pairs of value and label, so these three lists of bare numbers are paired with
  // their labels once per mount. `TYPES` and `PIECES` are passed directly, being in that shape
  // already.
  const budgets = useMemo(() => BUDGETS.map((v) => [v, libelleBudget(v)] as const), []);
  const prix = useMemo(() => PRIX_M2.map((v) => [v, libellePrixM2(v)] as const), []);
  const surfaces = useMemo(() => SURFACES.map((v) => [v, libelleSurface(v)] as const), []);

  // `keyboardShouldPersistTaps="handled"` lets a suggestion or chip react to the first tap while
  // the keyboard is open; by default that tap would only close the keyboard. The free text field
  // is multiline, yet its return key submits because of `submitBehavior`. The bottom bar lies
  // outside the scroll view, so preview and button stay visible, and its padding is the larger of
  // the safe area and 12: an inset of 34 gives 34, none gives 12.
  return (
    <View style={[styles.page, { paddingTop: marges.top }]}>
      <View style={styles.barre}>
        <BoutonIcone icone="close" accessibilityLabel="Fermer" onPress={fermer} testID="feuille-fermer" />
        <Texte taille={tailles.titreDialogue} poids={800} accessibilityRole="header" style={styles.titreBarre}>
          Rechercher
        </Texte>
        <View style={styles.effacer}>
          {effacable && <BoutonTexte titre="Effacer" onPress={effacer} testID="feuille-effacer" />}
        </View>
      </View>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.contenu}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <View style={[styles.champLibre, focusLibre && styles.champFocus]}>
            <Icone nom="creation" taille={22} couleur={indigo[600]} style={styles.iconeLibre} />
            <SaisieNue
              ref={champTexte}
              testID="feuille-texte"
              value={texte}
              onChangeText={setTexte}
              placeholder="Décrivez ce que vous cherchez…"
              placeholderTextColor={couleurs.iconeInactive}
              accessibilityLabel="Décrivez ce que vous cherchez"
              autoFocus={initial === undefined}
              multiline
              numberOfLines={3}
              maxLength={300}
              returnKeyType="search"
              enterKeyHint="search"
              submitBehavior="blurAndSubmit"
              blurOnSubmit
              onSubmitEditing={_valider}
              onFocus={() => setFocusLibre(true)}
              onBlur={() => setFocusLibre(false)}
              selectionColor={indigo[500]}
              style={[styles.saisieLibre, stylePolice(500)]}
            />
          </View>
          <Texte taille={tailles.note} couleur={couleurs.texteSecondaire} interligne={1.45} style={styles.aide}>
            Par exemple « T3 lumineux avec terrasse à Nîmes sous 250 000 € ». L'IA comprend la phrase entière.
          </Texte>

          <Section titre="Où ?">
            <View style={[styles.champVille, focusVille && styles.champFocus]}>
              <Icone nom="map-marker-outline" taille={20} couleur={ville !== undefined ? indigo[600] : couleurs.iconeInactive} />
              <SaisieNue
                ref={champVille}
                testID="feuille-ville"
                value={villeTexte}
                onChangeText={_chercherVilles}
                placeholder="Ville, code postal…"
                placeholderTextColor={couleurs.iconeInactive}
                accessibilityLabel="Ville, code postal"
                autoCorrect={false}
                autoComplete="off"
                returnKeyType="done"
                onFocus={() => setFocusVille(true)}
                onBlur={() => setFocusVille(false)}
                selectionColor={indigo[500]}
                style={[styles.saisieVille, stylePolice(400)]}
              />
              {ville !== undefined && (
                <BoutonIcone
                  icone="close-circle"
                  taille={20}
                  couleur={couleurs.iconeInactive}
                  accessibilityLabel="Effacer la ville"
                  onPress={retirerVille}
                  testID="feuille-ville-effacer"
                />
              )}
            </View>
            {suggestions.length > 0 && (
              <View style={styles.suggestions} testID="feuille-suggestions">
                {suggestions.map((v, i) => (
                  <Suggestion key={v.codeInsee} ville={v} premiere={i === 0} onPress={() => choisirVille(v)} />
                ))}
              </View>
            )}
          </Section>

          <Section titre="Quel bien ?">
            <_chips valeurs={TYPES} actuelle={type} onChoix={(v) => setType((a) => choixUnique(a, v))} />
          </Section>
          <Section titre="Budget maximum">
            <_chips valeurs={budgets} actuelle={budget} onChoix={(v) => setBudget((a) => choixUnique(a, v))} />
          </Section>
          <Section titre="Prix au m² maximum">
            <_chips valeurs={prix} actuelle={prixM2} onChoix={(v) => setPrixM2((a) => choixUnique(a, v))} />
          </Section>
          <Section titre="Surface minimum">
            <_chips valeurs={surfaces} actuelle={surface} onChoix={(v) => setSurface((a) => choixUnique(a, v))} />
          </Section>
          <Section titre="Pièces minimum">
            <_chips valeurs={PIECES} actuelle={pieces} onChoix={(v) => setPieces((a) => choixUnique(a, v))} />
          </Section>
          <Section titre="Options">
            <View style={styles.puces}>
              {OPTIONS.map((o) => (
                <PuceChoix
                  key={o.cle}
                  label={o.label}
                  multiple
                  selectionnee={options.includes(o.cle)}
                  onPress={() => {
                    haptique.selection();
                    // Several options can be on together, unlike the rows that go through
                    // `choixUnique`. Updating from the previous list keeps both changes when two
                    // chips are tapped before a render.
                    setOptions((a) => basculerOption(a, o.cle));
                  }}
                />
              ))}
            </View>
          </Section>
        </ScrollView>

        <View style={[styles.bas, { paddingBottom: Math.max(marges.bottom, 12) }]}>
          {phrase !== '' && (
            <Texte
              testID="feuille-apercu"
              taille={tailles.corps}
              couleur={indigo[900]}
              numberOfLines={2}
              interligne={1.4}
              style={styles.apercu}
            >
              {`« ${phrase} »`}
            </Texte>
          )}
          <BoutonPlein
            titre="Rechercher"
            icone="magnify"
            desactive={phrase === ''}
            onPress={_valider}
            testID="feuille-rechercher"
          />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/** Opens the sheet and waits for its phrase (undefined when closed without confirming). */
RechercheFeuille.ouvrir = (navigation: Navigateur, initial?: string): Promise<string | undefined> =>
  ouvrirRechercheFeuille(navigation, initial);

/**
 * Puts the same spacing and heading above each group of criteria; the group itself keeps no state.
 */
function Section({ titre, children }: { titre: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <_titre texte={titre} />
      {children}
    </View>
  );
}

/**
 * The header role lets screen reader users jump from group to group. A JSX tag that starts with an
 * underscore counts as a component, whereas a lowercase first letter would make it a host element.
 */
function _titre({ texte }: { texte: string }) {
  return (
    <Texte taille={tailles.bouton} poids={700} accessibilityRole="header" style={styles.titreSection}>
      {texte}
    </Texte>
  );
}

/**
 * `T` ties the listed values, the current one and the callback together, so a row of numbers
 * cannot report a string. An undefined `actuelle` leaves every chip unselected.
 */
type ChipsProps<T> = {
  valeurs: ReadonlyArray<readonly [T, string]>;
  actuelle: T | undefined;
  onChoix: (v: T) => void;
};

/** A wrapping row of single-choice chips. */
function _chips<T extends string | number>({ valeurs, actuelle, onChoix }: ChipsProps<T>) {
  // The row keeps no selection of its own. It reports the tapped value even if that chip is
  // already selected, and the parent's `choixUnique` decides what a second tap means. Values are
  // compared with `===` and double as keys, so they must be distinct within a row.
  return (
    <View style={styles.puces} accessibilityRole="radiogroup">
      {valeurs.map(([v, label]) => (
        <PuceChoix
          key={String(v)}
          label={label}
          selectionnee={v === actuelle}
          onPress={() => {
            haptique.selection();
            onChoix(v);
          }}
        />
      ))}
    </View>
  );
}

/**
 * One chip for both kinds of row: `multiple` changes only the role announced, checkbox or radio,
 * not the look. The pressed style comes last so that its dimming applies to selected and
 * unselected chips alike.
 */
function PuceChoix({ label, selectionnee, multiple = false, onPress }: { label: string; selectionnee: boolean; multiple?: boolean; onPress: () => void }) {
  return (
    <Appuyable
      onPress={onPress}
      accessibilityRole={multiple ? 'checkbox' : 'radio'}
      accessibilityLabel={label}
      accessibilityState={{ checked: selectionnee, selected: selectionnee }}
      style={({ pressed }) => [styles.puce, selectionnee && styles.puceChoisie, pressed && styles.appuye]}
    >
      <Texte taille={tailles.corps} poids={selectionnee ? 700 : 500} couleur={selectionnee ? couleurs.blanc : couleurs.texte}>
        {label}
      </Texte>
    </Appuyable>
  );
}

/**
 * A town row with an optional flat price per m² at the end, left out when the town has none. The
 * dividing line is drawn on top of each row except the first, so six suggestions show five lines
 * and none touches the frame.
 */
function Suggestion({ ville, premiere, onPress }: { ville: Ville; premiere: boolean; onPress: () => void }) {
  return (
    <Appuyable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={ville.nom}
      testID={`suggestion-${ville.codeInsee}`}
      style={({ pressed }) => [styles.suggestion, !premiere && styles.suggestionSeparee, pressed && styles.suggestionAppuyee]}
    >
      <View style={styles.suggestionIcone}>
        <Icone nom="city-variant-outline" taille={18} couleur={indigo[600]} />
      </View>
      <View style={styles.flex}>
        <Texte taille={tailles.bouton} poids={700} numberOfLines={1}>
          {ville.nom}
        </Texte>
        <Texte taille={tailles.petit} couleur={couleurs.texteSecondaire} numberOfLines={1}>
          {sousTitreVille(ville.codePostal, ville.departement)}
        </Texte>
      </View>
      {ville.prixM2Appartement !== undefined && (
        <Texte taille={tailles.note} poids={600} couleur={couleurs.texteSecondaire}>
          {prixVilleCourt(ville.prixM2Appartement)}
        </Texte>
      )}
    </Appuyable>
  );
}

/**
 * The free text field grows with its content up to 23 × 3 + 4 = 73 points, about three lines, and
 * scrolls beyond that; `lineHeight` and both limits have to change together. `champFocus` sets
 * only the border colour, so a field keeps its size when focused. `overflow: 'hidden'` on the
 * suggestion box clips the pressed colour of its end rows to the rounded corners, and the minimum
 * width of `effacer` holds room in the bar while its button is absent.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: couleurs.fond },
  flex: { flex: 1 },
  barre: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: couleurs.bordure,
  },
  titreBarre: { flex: 1, marginLeft: 6, letterSpacing: -0.3 },
  effacer: { minWidth: 44, alignItems: 'flex-end' },
  contenu: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 28 },
  champLibre: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: couleurs.blanc,
    borderRadius: rayons.carte,
    borderWidth: 1.5,
    borderColor: indigo[200],
    paddingHorizontal: 14,
    paddingVertical: 12,
    ...ombres.champ,
  },
  iconeLibre: { marginTop: 1, marginRight: 10 },
  saisieLibre: {
    flex: 1,
    fontSize: tailles.titreCarte,
    lineHeight: 23,
    color: couleurs.texte,
    minHeight: 23,
    maxHeight: 23 * 3 + 4,
    paddingTop: 0,
    paddingBottom: 0,
    textAlignVertical: 'top',
    // The field's frame shows the focus; the browser's own ring would draw a second one inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  champFocus: { borderColor: indigo[500] },
  aide: { marginTop: 10, marginHorizontal: 2 },
  section: { marginTop: 24 },
  titreSection: { marginBottom: 10, letterSpacing: -0.2 },
  champVille: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: couleurs.blanc,
    borderRadius: rayons.moyen,
    borderWidth: 1,
    borderColor: couleurs.bordure,
    paddingLeft: 14,
    paddingRight: 2,
    minHeight: 50,
    gap: 10,
  },
  saisieVille: { flex: 1, fontSize: tailles.bouton, color: couleurs.texte, paddingVertical: 12, outlineStyle: 'solid', outlineWidth: 0 },
  suggestions: {
    marginTop: 8,
    borderRadius: rayons.moyen,
    borderWidth: 1,
    borderColor: couleurs.bordure,
    backgroundColor: couleurs.blanc,
    overflow: 'hidden',
  },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 11 },
  suggestionSeparee: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: couleurs.bordure },
  suggestionAppuyee: { backgroundColor: indigo[50] },
  suggestionIcone: {
    width: 34,
    height: 34,
    borderRadius: rayons.icone,
    backgroundColor: indigo[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  puces: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 8 },
  puce: {
    borderRadius: rayons.plein,
    borderWidth: 1,
    borderColor: couleurs.bordure,
    backgroundColor: couleurs.blanc,
    paddingHorizontal: 15,
    paddingVertical: 9,
  },
  puceChoisie: { backgroundColor: indigo[700], borderColor: indigo[700] },
  appuye: { opacity: 0.8 },
  bas: {
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: couleurs.blanc,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: couleurs.bordure,
    ...ombres.barreBas,
    gap: 10,
  },
  apercu: {
    fontStyle: 'italic',
    backgroundColor: transparence(indigo[50], 0.8),
    borderRadius: rayons.icone,
    paddingHorizontal: 12,
    paddingVertical: 8,
    overflow: 'hidden',
  },
});
