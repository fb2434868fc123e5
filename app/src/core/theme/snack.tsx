/*
 * Shows brief messages over the app from state kept in module variables, so plain functions can
 * post one without a hook or a context. `publier` stores the current message and hands it to the
 * registered listeners; `SnackHost` registers its state setters on mount, draws what they receive
 * and runs the timer that clears it. A message posted before the host first renders waits in
 * `courant` and becomes its initial state. The bottom offset travels the same way, through its own
 * variable and listener set.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Apparition } from './apparition';
import { ambre, couleurs } from './couleurs';
import { Texte } from './texte';
import { styleFocus, useFocusVisible } from '../plateforme/focus';
import { rayons } from './rayons';
import { tailles } from './typographie';

export type OptionsSnack = {
  /** Background; the dark slate by default. `couleursSnack` holds the meaningful ones. */
  couleur?: string;
  /**
   * Time on screen in milliseconds; only a missing value falls back to 4000, so 0 stays 0.
   */
  dureeMs?: number;
  action?: { label: string; onPress: () => void };
};

export const couleursSnack = { neutre: couleurs.texte, succes: couleurs.hausse, erreur: couleurs.baisse } as const;

/**
 * `numero` tells two posts apart even when their text is identical; the timer's check and the
 * host's key both rely on it.
 */
type Snack = OptionsSnack & { message: string; numero: number };
type Ecouteur = (s: Snack | null) => void;

const DUREE_DEFAUT_MS = 4000;
let courant: Snack | null = null;
let compteur = 0;
let decalageBas = 0;
const ecouteurs = new Set<Ecouteur>();
const ecouteursDecalage = new Set<(n: number) => void>();

function publier(s: Snack | null): void {
  courant = s;
  ecouteurs.forEach((e) => e(s));
}

/** Shows a message at the bottom of the screen; a new one replaces the one on screen. */
export function afficherSnack(message: string, options: OptionsSnack = {}): void {
  compteur += 1;
  // Spread first, so the message and number set here win over anything of the same name in the
  // options.
  publier({ ...options, message, numero: compteur });
}

export function masquerSnack(): void {
  publier(null);
}

/** Height kept free under the snack bar (the shell gives its tab bar's height). */
export function definirDecalageSnack(hauteur: number): void {
  // A negative height counts as 0. With 56 here and a bottom inset of 34, the bar sits 34 + 56 +
  // 16 = 106 from the bottom.
  decalageBas = Math.max(0, hauteur);
  ecouteursDecalage.forEach((e) => e(decalageBas));
}

/** Mounted once at the root, above everything else. */
export function SnackHost() {
  const [snack, definirSnack] = useState<Snack | null>(courant);
  const [decalage, definirDecalage] = useState(decalageBas);
  const marges = useSafeAreaInsets();

  useEffect(() => {
    ecouteurs.add(definirSnack);
    ecouteursDecalage.add(definirDecalage);
    return () => {
      ecouteurs.delete(definirSnack);
      ecouteursDecalage.delete(definirDecalage);
    };
  }, []);

  useEffect(() => {
    if (snack === null) return;
    const minuteur = setTimeout(() => {
      // Clears only the message this timer was started for: if number 2 is already current, a
      // timer left from number 1 does nothing.
      if (courant?.numero === snack.numero) publier(null);
    }, snack.dureeMs ?? DUREE_DEFAUT_MS);
    return () => clearTimeout(minuteur);
  }, [snack]);

  if (snack === null) return null;
  return (
    <View pointerEvents="box-none" style={[styles.hote, { bottom: marges.bottom + decalage + 16 }]}>
      {/* Keyed by its number: a notice that replaces another rises in again. */}
      <Apparition
        key={snack.numero}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="snack"
        style={[styles.snack, { backgroundColor: snack.couleur ?? couleursSnack.neutre }]}
      >
        <Texte taille={tailles.corpsPetit} poids={500} couleur={couleurs.blanc} interligne={1.35} style={styles.message}>
          {snack.message}
        </Texte>
        {snack.action !== undefined && <ActionSnack label={snack.action.label} onPress={snack.action.onPress} />}
      </Apparition>
    </View>
  );
}

function ActionSnack({ label, onPress }: { label: string; onPress: () => void }) {
  const focus = useFocusVisible();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      onPress={() => {
        // Closing comes first so that a snack posted by `onPress` stays; in the other order it
        // would be cleared at once.
        masquerSnack();
        onPress();
      }}
      style={({ pressed }) => [styles.action, pressed && styles.actionAppuyee, focus.focusVisible && styleFocus]}
    >
      <Texte taille={tailles.corpsPetit} poids={800} couleur={ambre}>
        {label}
      </Texte>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hote: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  snack: {
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: rayons.moyen,
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 48,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  message: { flex: 1, paddingVertical: 13, paddingRight: 8 },
  action: { paddingHorizontal: 10, paddingVertical: 10, borderRadius: rayons.vignette },
  actionAppuyee: { opacity: 0.7 },
});
