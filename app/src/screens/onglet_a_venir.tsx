/*
 * Draws a placeholder tab entirely from its props, with no state, loading or navigation: the title
 * stays at the top, and the icon, a fixed "Bientôt disponible" line and the given text are centred
 * below it.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { couleurs, Icone, indigo, Texte, type NomIcone, rayons, tailles } from '../core/theme';

type Props = { titre: string; icone: NomIcone; texte: string };

/** A tab whose own screen comes with its own work: until then it says so plainly. */
export function OngletAVenir({ titre, icone, texte }: Props) {
  // Only the top inset is applied here; the bottom one is left to whatever surrounds the tab.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <Texte taille={tailles.titreEcran} poids={800} style={styles.titre} accessibilityRole="header">
        {titre}
      </Texte>
      <View style={styles.centre}>
        <View style={styles.pastille}>
          <Icone nom={icone} taille={34} couleur={indigo[600]} />
        </View>
        <Texte taille={tailles.titreSection} poids={700} style={styles.texte}>
          Bientôt disponible
        </Texte>
        <Texte taille={tailles.corps} couleur={couleurs.texteSecondaire} style={styles.texte} interligne={1.45}>
          {texte}
        </Texte>
      </View>
    </SafeAreaView>
  );
}

/**
 * The centre block takes the height remaining under the title, so its content is centred in that
 * space, not in the whole screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: couleurs.fond },
  titre: { paddingHorizontal: 20, paddingTop: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, gap: 10 },
  pastille: {
    width: 72,
    height: 72,
    borderRadius: rayons.panneau,
    backgroundColor: indigo[50],
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  texte: { textAlign: 'center' },
});
