/*
 * Draws the visual pieces of a town page: gradient header, price tiles, coloured pill, comparison
 * row, section title and nearby-town row. The pieces hold no state and load nothing; they take a
 * town record or texts already prepared by `textes.ts`. Optional figures are left out rather than
 * replaced by a placeholder. The comparison row builds on the pill, and the styles at the end are
 * shared between the pieces.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { euro } from '../../core/format';
import type { Ville } from '../../core/models';
import { Appuyable, couleurs, Icone, indigo, Texte, transparence, rayons, tailles, fondsPales } from '../../core/theme';
import { ligneIdentite, type Comparaison, type Ecart, type Tuile } from './textes';

export function EnTeteVille({ ville }: { ville: Ville }) {
  // Empty when postal code, department and population are all unknown; the line is then not
  // rendered, so its top margin leaves no gap under the name.
  const identite = ligneIdentite(ville);
  return (
    <LinearGradient colors={[indigo[900], indigo[600]]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.entete}>
      <Texte taille={tailles.titreEcran} poids={800} couleur={couleurs.blanc} accessibilityRole="header">
        {ville.nom}
      </Texte>
      {identite !== '' && (
        <Texte taille={tailles.corps} poids={500} couleur={transparence(couleurs.blanc, 0.8)} style={styles.identite} testID="ville-identite">
          {identite}
        </Texte>
      )}
    </LinearGradient>
  );
}

/** A price tile: emoji, value and unit in a column, or in one row across the width (`pleineLargeur`). */
export function _statCard({ tuile, pleineLargeur = false, testID }: { tuile: Tuile; pleineLargeur?: boolean; testID?: string }) {
  // In the wide form the unit takes the width left by emoji and value, and is cut to one line
  // instead of wrapping.
  if (pleineLargeur) {
    return (
      <View style={[styles.tuile, styles.tuileLarge]} testID={testID}>
        <Texte taille={tailles.titreBarre}>{tuile.emoji}</Texte>
        <Texte taille={tailles.titreSection} poids={700} couleur={indigo[900]}>
          {tuile.valeur}
        </Texte>
        <Texte taille={tailles.etiquette} couleur={couleurs.texteSecondaire} style={styles.flex} numberOfLines={1}>
          {tuile.unite}
        </Texte>
      </View>
    );
  }
  // `flex` makes the column tile grow along its parent's main axis, so the parent has to be a row
  // for the tile to spread in width.
  return (
    <View style={[styles.tuile, styles.flex]} testID={testID}>
      <Texte taille={tailles.emoji}>{tuile.emoji}</Texte>
      <Texte taille={tailles.accent} poids={700} couleur={indigo[900]} style={styles.valeur} numberOfLines={1}>
        {tuile.valeur}
      </Texte>
      <Texte taille={tailles.legende} couleur={couleurs.texteSecondaire} numberOfLines={1}>
        {tuile.unite}
      </Texte>
    </View>
  );
}

/** A rounded pill, green for a rise or an equal price, red for a fall, grey when there is nothing to compare with. */
export function Pilule({ texte, sens, arrondie = false, testID }: { texte: string; sens: Ecart['sens']; arrondie?: boolean; testID?: string }) {
  // Background and ink repeat the same test on `sens`, so a new value needs a branch in both.
  // 'inconnu' falls through to the greys. An equal price arrives as 'hausse', because `ecart`
  // returns that for a difference of 0.
  const fond = sens === 'hausse' ? fondsPales.hausse : sens === 'baisse' ? fondsPales.baisse : couleurs.bordure;
  const encre = sens === 'hausse' ? couleurs.hausse : sens === 'baisse' ? couleurs.baisse : couleurs.texteSecondaire;
  // `piluleRonde` comes last so that it overrides the radius and alignment of `pilule`: centred
  // beside the two text lines of a comparison, but held to the start when the pill stands alone,
  // where it would otherwise stretch.
  return (
    <View style={[styles.pilule, { backgroundColor: fond }, arrondie && styles.piluleRonde]} testID={testID} accessibilityLabel={texte}>
      <Texte taille={tailles.note} poids={700} couleur={encre}>
        {texte}
      </Texte>
    </View>
  );
}

/** The town against its department for one kind of property. */
export function _comparaison({ comparaison, testID }: { comparaison: Comparaison; testID?: string }) {
  // The text column takes the width the pill leaves. The pill's test id extends the row's,
  // `ville-comparaison-0` giving `ville-comparaison-0-ecart`; without a row id it stays undefined
  // instead of becoming the text "undefined-ecart".
  return (
    <View style={styles.comparaison} testID={testID}>
      <View style={styles.flex}>
        <Texte taille={tailles.etiquette} poids={600} couleur={couleurs.texteSecondaire}>
          {comparaison.label}
        </Texte>
        <Texte taille={tailles.corpsMoyen} poids={600} style={styles.ligneComparaison}>
          {comparaison.ligne}
        </Texte>
      </View>
      <Pilule texte={comparaison.ecart.texte} sens={comparaison.ecart.sens} arrondie testID={testID === undefined ? undefined : `${testID}-ecart`} />
    </View>
  );
}

export function TitreSection({ texte }: { texte: string }) {
  return (
    <Texte taille={tailles.titreSection} poids={800} style={styles.titreSection} accessibilityRole="header">
      {texte}
    </Texte>
  );
}

/**
 * A pressable row for one nearby town; what a press does is left to the parent. The figure on the
 * right is the flat price, with no fallback to the house price, so a town known by its house price
 * alone shows the name and chevron without a figure.
 */
export function LigneProche({ ville, onPress }: { ville: Ville; onPress: () => void }) {
  return (
    <Appuyable
      testID={`proche-${ville.codeInsee}`}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.proche, pressed && styles.appuye]}
    >
      <View style={styles.flex}>
        <Texte taille={tailles.corpsMoyen} poids={700} numberOfLines={1}>
          {ville.nom}
        </Texte>
        {ville.codePostal !== undefined && (
          <Texte taille={tailles.etiquette} couleur={couleurs.texteSecondaire}>
            {ville.codePostal}
          </Texte>
        )}
      </View>
      {ville.prixM2Appartement !== undefined && (
        <Texte taille={tailles.corps} poids={700} couleur={indigo[900]}>
          {euro(ville.prixM2Appartement)}
        </Texte>
      )}
      <Icone nom="chevron-right" taille={20} couleur={couleurs.iconeInactive} />
    </Appuyable>
  );
}

/**
 * `flex` is used for different ends: it widens a tile in its row, the unit in a wide tile, and the
 * text column that pushes the pill or the chevron to the right edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  entete: { borderRadius: rayons.feuille, padding: 20 },
  identite: { marginTop: 6 },
  tuile: { backgroundColor: couleurs.blanc, borderColor: couleurs.bordure, borderWidth: 1, borderRadius: rayons.carte, padding: 14 },
  tuileLarge: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  valeur: { marginTop: 6, marginBottom: 2 },
  pilule: { alignSelf: 'flex-start', borderRadius: rayons.moyen, paddingHorizontal: 12, paddingVertical: 6 },
  piluleRonde: { alignSelf: 'center', borderRadius: rayons.plein },
  comparaison: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: couleurs.blanc,
    borderColor: couleurs.bordure,
    borderWidth: 1,
    borderRadius: rayons.bloc,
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
    borderRadius: rayons.moyen,
  },
  appuye: { opacity: 0.8 },
});
