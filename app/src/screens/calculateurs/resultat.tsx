/*
 * Lays out a title, a large value and a detail line on a gradient running from the top left corner
 * to the bottom right. The texts come ready from the caller; only the title is changed, to
 * capitals. The type is imported as Figure because the component itself takes the name Resultat.
 */
import { StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { Resultat as Figure } from './calculateurs';
import { couleurs, indigo, Texte, transparence, rayons, tailles } from '../../core/theme';

/** The card at the top of each tab: what the tab answers, large, on the brand gradient. */
export function Resultat({ resultat, testID }: { resultat: Figure; testID?: string }) {
  // The suffixed test ids exist only when testID is given; without the guard the texts would be
  // tagged "undefined-valeur".
  return (
    <LinearGradient
      colors={[indigo[900], indigo[700]]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.carte}
      testID={testID}
    >
      <Texte taille={tailles.etiquette} poids={700} couleur={transparence(couleurs.blanc, 0.7)} style={styles.titre}>
        {resultat.titre.toUpperCase()}
      </Texte>
      <Texte taille={tailles.chiffre} poids={800} couleur={couleurs.blanc} style={styles.valeur} testID={testID && `${testID}-valeur`}>
        {resultat.valeur}
      </Texte>
      <Texte taille={tailles.corps} couleur={transparence(couleurs.blanc, 0.7)} testID={testID && `${testID}-detail`}>
        {resultat.detail}
      </Texte>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  carte: { borderRadius: rayons.carte, padding: 20, marginBottom: 20 },
  titre: { letterSpacing: 1.4 },
  valeur: { letterSpacing: -1, marginTop: 6, marginBottom: 4 },
});
