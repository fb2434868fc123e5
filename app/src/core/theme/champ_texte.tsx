import { forwardRef, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { couleurs, indigo } from './couleurs';
import { Icone, type NomIcone } from './icone';
import { Texte } from './texte';
import { stylePolice, tailles } from './typographie';
import { rayons } from './rayons';

export type ChampTexteProps = TextInputProps & {
  libelle?: string;
  /** Shown under the field in red; also turns the border red. */
  erreur?: string;
  icone?: NomIcone;
  /** Trailing content inside the frame (a button that shows the password). */
  fin?: ReactNode;
  /** Style of the outer block (label, field and error). */
  styleConteneur?: StyleProp<ViewStyle>;
};

/** Filled white, radius 12, 1-unit border that becomes 2 units of shade 600 with the focus. */
export const ChampTexte = forwardRef<TextInput, ChampTexteProps>(function ChampTexte(
  { libelle, erreur, icone, fin, styleConteneur, style, onFocus, onBlur, editable = true, accessibilityLabel, ...props },
  ref,
) {
  const [focus, definirFocus] = useState(false);
  const enErreur = erreur !== undefined && erreur !== '';
  const bordure = enErreur ? couleurs.baisse : focus ? indigo[600] : couleurs.bordure;
  const epaisseur = focus || enErreur ? 2 : 1;
  return (
    <View style={styleConteneur}>
      {libelle !== undefined && (
        <Texte taille={tailles.note} poids={600} couleur={couleurs.texteSecondaire} style={styles.libelle}>
          {libelle}
        </Texte>
      )}
      <View
        style={[
          styles.cadre,
          // The padding absorbs the thicker border so the text does not move on focus.
          { borderColor: bordure, borderWidth: epaisseur, paddingHorizontal: 16 - (epaisseur - 1) },
          !editable && styles.inactif,
        ]}
      >
        {icone !== undefined && <Icone nom={icone} taille={20} couleur={focus ? indigo[600] : couleurs.iconeInactive} style={styles.icone} />}
        <TextInput
          ref={ref}
          {...props}
          editable={editable}
          accessibilityLabel={accessibilityLabel ?? libelle}
          accessibilityHint={enErreur ? erreur : props.accessibilityHint}
          placeholderTextColor={props.placeholderTextColor ?? couleurs.iconeInactive}
          selectionColor={indigo[500]}
          onFocus={(e) => {
            definirFocus(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            definirFocus(false);
            onBlur?.(e);
          }}
          style={[styles.saisie, stylePolice(400), { paddingVertical: 14 - (epaisseur - 1) }, style]}
        />
        {fin !== undefined && <View style={styles.fin}>{fin}</View>}
      </View>
      {enErreur && (
        <Texte taille={tailles.petit} poids={500} couleur={couleurs.baisse} style={styles.erreur} accessibilityLiveRegion="polite">
          {erreur}
        </Texte>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  libelle: { marginBottom: 6 },
  cadre: { flexDirection: 'row', alignItems: 'center', backgroundColor: couleurs.blanc, borderRadius: rayons.moyen },
  inactif: { opacity: 0.6 },
  icone: { marginRight: 10 },
  // The frame draws the focus; the browser's own ring would double it ("solid" with no width: "auto" ignores the width).
  saisie: { flex: 1, fontSize: tailles.bouton, color: couleurs.texte, outlineStyle: 'solid', outlineWidth: 0, minHeight: 22 },
  erreur: { marginTop: 6, marginLeft: 4 },
  fin: { marginLeft: 4, marginRight: -8 },
});
