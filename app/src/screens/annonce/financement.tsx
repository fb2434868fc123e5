/*
 * Shows two estimates for a given price, the monthly payment and the notary fees, above a button
 * that calls onAjuster. The figures arrive from estimationStandard already formatted, so nothing
 * is computed or stored here.
 */
import { StyleSheet, View } from 'react-native';
import { BoutonContour, couleurs, indigo, Texte, rayons, tailles } from '../../core/theme';
import { estimationStandard } from './contenu';

type Props = {
  /**
   * Zero is accepted and reads "0 € / mois" and "0 €".
   */
  prix: number;
  onAjuster: () => void;
};

/** The standard loan and notary-fee estimate, with the way into the calculators at this price. */
export function Financement({ prix, onAjuster }: Props) {
  // At 200000, the loan covers 180000 and the fees come to 15000.
  const { mensualite, notaire } = estimationStandard(prix);
  // The captions state the deposit, term and rate as plain text, so they must be edited together
  // with the Finance constants behind estimationStandard.
  return (
    <View style={styles.boite} testID="annonce-financement">
      <Texte taille={tailles.accent} poids={800} accessibilityRole="header">
        Financer ce bien
      </Texte>
      <View style={styles.chiffres}>
        <Chiffre valeur={mensualite} legende="10 % d'apport, 20 ans à 3,4 %" />
        <Chiffre valeur={notaire} legende="frais de notaire (ancien)" />
      </View>
      <BoutonContour
        titre="Ajuster apport, taux et durée"
        icone="calculator-variant-outline"
        onPress={onAjuster}
        couleurTexte={indigo[700]}
        style={styles.bouton}
        testID="annonce-calculateurs"
      />
    </View>
  );
}

/**
 * Both figures share the row equally. A long amount shrinks to stay on its single line instead of
 * wrapping.
 */
function Chiffre({ valeur, legende }: { valeur: string; legende: string }) {
  return (
    <View style={styles.chiffre}>
      <Texte taille={tailles.prixCarte} poids={800} couleur={indigo[900]} numberOfLines={1} adjustsFontSizeToFit>
        {valeur}
      </Texte>
      <Texte taille={tailles.petit} couleur={couleurs.texteSecondaire} style={styles.legende}>
        {legende}
      </Texte>
    </View>
  );
}

const styles = StyleSheet.create({
  boite: {
    marginTop: 28,
    backgroundColor: indigo[50],
    borderWidth: 1,
    borderColor: indigo[100],
    borderRadius: rayons.grand,
    padding: 18,
  },
  chiffres: { flexDirection: 'row', gap: 16, marginTop: 14 },
  chiffre: { flex: 1 },
  legende: { marginTop: 3 },
  bouton: { marginTop: 16, backgroundColor: couleurs.blanc, borderColor: indigo[200] },
});
