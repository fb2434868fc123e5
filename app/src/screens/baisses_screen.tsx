import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { couleurs, Icone, indigo, Texte } from '../core/theme';

// This tab's own screen comes with its own work; until then it says so plainly.
export function BaissesScreen() {
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <Texte taille={26} poids={800} style={styles.titre} accessibilityRole="header">
        Baisses
      </Texte>
      <View style={styles.centre}>
        <View style={styles.pastille}>
          <Icone nom="trending-down" taille={34} couleur={indigo[600]} />
        </View>
        <Texte taille={17} poids={700} style={styles.texte}>
          Bientôt disponible
        </Texte>
        <Texte taille={14} couleur={couleurs.texteSecondaire} style={styles.texte} interligne={1.45}>
          Les baisses de prix récentes arrivent ici.
        </Texte>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: couleurs.fond },
  titre: { paddingHorizontal: 20, paddingTop: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, gap: 10 },
  pastille: {
    width: 72,
    height: 72,
    borderRadius: 24,
    backgroundColor: indigo[50],
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  texte: { textAlign: 'center' },
});
