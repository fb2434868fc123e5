/*
 * Draws a captioned slider that a parent controls: the value comes in as a prop, and a move goes
 * straight out through onChange, with nothing kept here. The keyboard hook is handed the same
 * bounds, division count and callback as the slider, so both inputs are given one grid.
 */
import { memo, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Slider from '@react-native-community/slider';
import { divisions, positionCurseur, type Bornes } from './calculateurs';
import { useClavierCurseur } from '../../core/plateforme/clavier_curseur';
import { couleurs, indigo, Texte, tailles } from '../../core/theme';

type Props = {
  libelle: string;
  texte: string;
  valeur: number;
  bornes: Bornes;
  onChange: (v: number) => void;
  testID?: string;
};

/** A labelled slider; a value outside its range pins the thumb to the nearest end and is shown as it is. */
export const Curseur = memo(function Curseur({ libelle, texte, valeur, bornes, onChange, testID }: Props) {
  const n = divisions(bornes);
  // Range divided by count: 0 to 100 in 20 divisions gives a step of 5.
  const pas = (bornes.max - bornes.min) / n;
  const cadre = useRef<View>(null);
  // Keyed on the numbers and not on the bornes object, so a parent that builds equal bounds on
  // each render still yields the same grille.
  const grille = useMemo(() => ({ min: bornes.min, max: bornes.max, divisions: n }), [bornes.min, bornes.max, n]);
  // Receives the raw valeur, which may lie outside the bounds, whereas the slider gets the pinned
  // position.
  useClavierCurseur(cadre, valeur, grille, onChange);
  return (
    <View style={styles.bloc}>
      <View style={styles.entete}>
        <Texte taille={tailles.corps} poids={600} couleur={couleurs.texteSecondaire} style={styles.libelle}>
          {libelle}
        </Texte>
        <Texte taille={tailles.bouton} poids={700} testID={testID && `${testID}-texte`}>
          {texte}
        </Texte>
      </View>
      <View ref={cadre}>
        <Slider
          value={positionCurseur(valeur, bornes)}
          minimumValue={bornes.min}
          maximumValue={bornes.max}
          step={pas}
          onValueChange={onChange}
          minimumTrackTintColor={indigo[600]}
          maximumTrackTintColor={indigo[100]}
          thumbTintColor={indigo[700]}
          style={styles.curseur}
          accessibilityLabel={libelle}
          accessibilityValue={{ text: texte }}
          testID={testID}
          // A tab stop on the web, where the arrow keys then move it.
          focusable
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bloc: { marginBottom: 14 },
  entete: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  libelle: { flexShrink: 1 },
  curseur: { height: 40, marginHorizontal: -4 },
});
