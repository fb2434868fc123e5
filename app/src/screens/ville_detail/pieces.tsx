import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { euro } from '../../core/format';
import type { Ville } from '../../core/models';
import { Appuyable, couleurs, Icone, indigo, Texte, transparence } from '../../core/theme';
import { ligneIdentite, type Comparaison, type Ecart, type Tuile } from './textes';

const VERT_PALE = '#DCFCE7';
const ROUGE_PALE = '#FEE2E2';

export function EnTeteVille({ ville }: { ville: Ville }) {
  const identite = ligneIdentite(ville);
  return (
    <LinearGradient colors={[indigo[900], indigo[600]]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.entete}>
      <Texte taille={26} poids={800} couleur={couleurs.blanc} accessibilityRole="header">
        {ville.nom}
      </Texte>
      {identite !== '' && (
        <Texte taille={14} poids={500} couleur={transparence(couleurs.blanc, 0.8)} style={styles.identite} testID="ville-identite">
          {identite}
        </Texte>
      )}
    </LinearGradient>
  );
}

/** A price tile: emoji, value and unit in a column, or in one row across the width (`pleineLargeur`). */
export function _statCard({ tuile, pleineLargeur = false, testID }: { tuile: Tuile; pleineLargeur?: boolean; testID?: string }) {
  if (pleineLargeur) {
    return (
      <View style={[styles.tuile, styles.tuileLarge]} testID={testID}>
        <Texte taille={20}>{tuile.emoji}</Texte>
        <Texte taille={17} poids={700} couleur={indigo[900]}>
          {tuile.valeur}
        </Texte>
        <Texte taille={12} couleur={couleurs.texteSecondaire} style={styles.flex} numberOfLines={1}>
          {tuile.unite}
        </Texte>
      </View>
    );
  }
  return (
    <View style={[styles.tuile, styles.flex]} testID={testID}>
      <Texte taille={22}>{tuile.emoji}</Texte>
      <Texte taille={16} poids={700} couleur={indigo[900]} style={styles.valeur} numberOfLines={1}>
        {tuile.valeur}
      </Texte>
      <Texte taille={11} couleur={couleurs.texteSecondaire} numberOfLines={1}>
        {tuile.unite}
      </Texte>
    </View>
  );
}

/** A rounded pill, green for a rise or an equal price, red for a fall, grey when there is nothing to compare with. */
export function Pilule({ texte, sens, arrondie = false, testID }: { texte: string; sens: Ecart['sens']; arrondie?: boolean; testID?: string }) {
  const fond = sens === 'hausse' ? VERT_PALE : sens === 'baisse' ? ROUGE_PALE : couleurs.bordure;
  const encre = sens === 'hausse' ? couleurs.hausse : sens === 'baisse' ? couleurs.baisse : couleurs.texteSecondaire;
  return (
    <View style={[styles.pilule, { backgroundColor: fond }, arrondie && styles.piluleRonde]} testID={testID} accessibilityLabel={texte}>
      <Texte taille={13} poids={700} couleur={encre}>
        {texte}
      </Texte>
    </View>
  );
}

/** The town against its department for one kind of property. */
export function _comparaison({ comparaison, testID }: { comparaison: Comparaison; testID?: string }) {
  return (
    <View style={styles.comparaison} testID={testID}>
      <View style={styles.flex}>
        <Texte taille={12} poids={600} couleur={couleurs.texteSecondaire}>
          {comparaison.label}
        </Texte>
        <Texte taille={14.5} poids={600} style={styles.ligneComparaison}>
          {comparaison.ligne}
        </Texte>
      </View>
      <Pilule texte={comparaison.ecart.texte} sens={comparaison.ecart.sens} arrondie testID={testID === undefined ? undefined : `${testID}-ecart`} />
    </View>
  );
}

export function TitreSection({ texte }: { texte: string }) {
  return (
    <Texte taille={17} poids={800} style={styles.titreSection} accessibilityRole="header">
      {texte}
    </Texte>
  );
}

export function LigneProche({ ville, onPress }: { ville: Ville; onPress: () => void }) {
  return (
    <Appuyable
      testID={`proche-${ville.codeInsee}`}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.proche, pressed && styles.appuye]}
    >
      <View style={styles.flex}>
        <Texte taille={14.5} poids={700} numberOfLines={1}>
          {ville.nom}
        </Texte>
        {ville.codePostal !== undefined && (
          <Texte taille={12} couleur={couleurs.texteSecondaire}>
            {ville.codePostal}
          </Texte>
        )}
      </View>
      {ville.prixM2Appartement !== undefined && (
        <Texte taille={14} poids={700} couleur={indigo[900]}>
          {euro(ville.prixM2Appartement)}
        </Texte>
      )}
      <Icone nom="chevron-right" taille={20} couleur={couleurs.iconeInactive} />
    </Appuyable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  entete: { borderRadius: 20, padding: 20 },
  identite: { marginTop: 6 },
  tuile: { backgroundColor: couleurs.blanc, borderColor: couleurs.bordure, borderWidth: 1, borderRadius: 16, padding: 14 },
  tuileLarge: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  valeur: { marginTop: 6, marginBottom: 2 },
  pilule: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  piluleRonde: { alignSelf: 'center', borderRadius: 999 },
  comparaison: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: couleurs.blanc,
    borderColor: couleurs.bordure,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  ligneComparaison: { marginTop: 4 },
  titreSection: { marginTop: 24, marginBottom: 12 },
  proche: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 8,
    backgroundColor: couleurs.blanc,
    borderColor: couleurs.bordure,
    borderWidth: 1,
    borderRadius: 12,
  },
  appuye: { opacity: 0.8 },
});
