/*
 * Shows how a listing's price compares with its town's sales: a sentence, then a gauge and a line
 * of figures when they exist. ligneMarche settles the wording and which parts are present, and the
 * component lays out what it returns. The icon and the gauge's point look up their colour from the
 * same sens, so they agree.
 */
import { StyleSheet, View } from 'react-native';
import type { MarcheAnnonce } from '../../core/models';
import { couleurs, Icone, indigo, Texte } from '../../core/theme';
import { ETENDUE_JAUGE_PCT, ligneMarche, type Sens } from './marche';

/**
 * The hausse colour stands here for a price under the median, not for a rise. Keying the record by
 * Sens makes the type checker ask for a colour if a direction is added.
 */
const COULEURS_SENS: Readonly<Record<Sens, string>> = { sous: couleurs.hausse, egal: indigo[600], dessus: couleurs.baisse };
const TAILLE_POINT = 14;

/** Under the key facts: where the asking price stands against the town's recorded sales, with a small gauge. */
export function LigneMarcheAnnonce({ marche, ville }: { marche: MarcheAnnonce; ville: string | undefined }) {
  const ligne = ligneMarche(marche, ville);
  // Undefined when there are too few sales or the median or the gap is unknown; the icon then
  // takes the inactive colour.
  const jauge = ligne.jauge;
  // The block is a single accessible element, read as the sentence followed by the figures.
  // Filtering drops a missing detail, which would otherwise leave a trailing separator in the
  // label.
  return (
    <View style={styles.bloc} testID="annonce-marche" accessible accessibilityLabel={[ligne.texte, ligne.detail].filter(Boolean).join('. ')}>
      <View style={styles.ligne}>
        <Icone nom="scale-balance" taille={20} couleur={jauge === undefined ? couleurs.iconeInactive : COULEURS_SENS[jauge.sens]} style={styles.icone} />
        <Texte taille={14} poids={600} interligne={1.4} style={styles.flex} testID="annonce-marche-texte">
          {ligne.texte}
        </Texte>
      </View>
      {jauge !== undefined && (
        <View style={styles.jauge} testID="annonce-marche-jauge">
          <View style={styles.piste}>
            <View style={styles.milieu} />
            <View
              testID="annonce-marche-point"
              style={[styles.point, { left: `${jauge.position * 100}%`, backgroundColor: COULEURS_SENS[jauge.sens] }]}
            />
          </View>
          <View style={styles.bornes}>
            <Texte taille={11} couleur={couleurs.iconeInactive}>{`−${ETENDUE_JAUGE_PCT} %`}</Texte>
            <Texte taille={11} couleur={couleurs.iconeInactive}>
              médiane
            </Texte>
            <Texte taille={11} couleur={couleurs.iconeInactive}>{`+${ETENDUE_JAUGE_PCT} %`}</Texte>
          </View>
        </View>
      )}
      {ligne.detail !== undefined && (
        <Texte taille={12.5} couleur={couleurs.texteSecondaire} style={styles.detail}>
          {ligne.detail}
        </Texte>
      )}
    </View>
  );
}

/**
 * The point's left is a percentage of the track, so half its width is taken back to put its
 * centre, not its edge, on the position; the 2-wide middle mark is shifted by 1 for the same
 * reason. The left margin of 30 on the gauge and the detail is the icon's 20 plus the gap of 10,
 * which lines them up with the sentence.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bloc: {
    marginTop: 12,
    backgroundColor: couleurs.blanc,
    borderWidth: 1,
    borderColor: couleurs.bordure,
    borderRadius: 14,
    padding: 14,
  },
  ligne: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  icone: { marginTop: 1 },
  // A gauge as wide as a desktop window would read as a chart: it keeps a phone's width.
  jauge: { marginTop: 12, marginLeft: 30, maxWidth: 420 },
  piste: { height: 6, borderRadius: 3, backgroundColor: couleurs.bordure, justifyContent: 'center' },
  milieu: { position: 'absolute', left: '50%', width: 2, height: 12, marginLeft: -1, borderRadius: 1, backgroundColor: couleurs.iconeInactive },
  point: {
    position: 'absolute',
    width: TAILLE_POINT,
    height: TAILLE_POINT,
    marginLeft: -TAILLE_POINT / 2,
    borderRadius: TAILLE_POINT / 2,
    borderWidth: 2,
    borderColor: couleurs.blanc,
  },
  bornes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  detail: { marginTop: 8, marginLeft: 30 },
});
