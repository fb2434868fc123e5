/*
 * Draws a card line with two texts and a switch, and tells the parent which value is wanted when
 * it is touched. No state is kept here: valeur drives both the switch and the state announced to
 * screen readers, so the parent must store what onChange reports and pass it back.
 */
import { Pressable, StyleSheet, Switch, View, type SwitchProps } from 'react-native';
import { couleurs, indigo, Texte, rayons, tailles, ardoise } from '../../core/theme';

type Props = {
  titre: string;
  sousTitre: string;
  valeur: boolean;
  onChange: (v: boolean) => void;
  testID?: string;
};

// react-native-web paints a switched-on thumb in its own teal unless given `activeThumbColor`, which phones ignore.
const couleursSwitch: SwitchProps = Object.assign(
  { trackColor: { false: ardoise[300], true: indigo[500] }, thumbColor: couleurs.blanc },
  { activeThumbColor: couleurs.blanc },
);

/** A switch line: its title in bold, a subtitle, and the switch; the whole line toggles it. */
export function Interrupteur({ titre, sousTitre, valeur, onChange, testID }: Props) {
  // Two paths lead to onChange: a press on the line sends !valeur, a touch on the switch sends the
  // value it reports. The line already carries the switch role and state, so on Android the inner
  // switch is hidden from the screen reader, which would otherwise meet the same control twice.
  return (
    <Pressable
      onPress={() => onChange(!valeur)}
      style={styles.ligne}
      accessibilityRole="switch"
      accessibilityState={{ checked: valeur }}
      accessibilityLabel={titre}
      testID={testID}
    >
      <View style={styles.textes}>
        <Texte taille={tailles.bouton} poids={700}>
          {titre}
        </Texte>
        <Texte taille={tailles.note} couleur={couleurs.texteSecondaire} style={styles.sousTitre}>
          {sousTitre}
        </Texte>
      </View>
      <Switch
        value={valeur}
        onValueChange={onChange}
        {...couleursSwitch}
        importantForAccessibility="no-hide-descendants"
        testID={testID && `${testID}-switch`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: couleurs.blanc,
    borderWidth: 1,
    borderColor: couleurs.bordure,
    borderRadius: rayons.bloc,
    padding: 16,
    marginBottom: 14,
  },
  textes: { flex: 1 },
  sousTitre: { marginTop: 2 },
});
