/*
 * Draws the price history section of a listing page. One array of observations feeds both parts:
 * the chart takes it as it is, while lignesHistorique turns it into rows whose date, price and
 * variation are already worded. The rows therefore only choose layout and colour.
 */
import { StyleSheet, View } from 'react-native';
import type { PointHistorique } from '../../core/models';
import { couleurs, Texte, rayons, tailles } from '../../core/theme';
import { lignesHistorique, type LigneHistorique } from './contenu';
import { GraphiqueHistorique } from './paresseux';
import { Section } from './section';

/** The price history: the step chart, then every observation newest first. */
export function Historique({ historique }: { historique: PointHistorique[] }) {
  // Each row's cle becomes its React key, so two observations of one history must not share the
  // same cle.
  return (
    <Section titre="Historique du prix" testID="annonce-historique">
      <View style={styles.graphique}>
        <GraphiqueHistorique historique={historique} />
      </View>
      <View style={styles.lignes}>
        {lignesHistorique(historique).map((l) => (
          <RangeeHistorique key={l.cle} ligne={l} />
        ))}
      </View>
    </Section>
  );
}

/**
 * The flexible spacer pushes the price and the variation to the right edge, whatever the length of
 * the date.
 */
function RangeeHistorique({ ligne }: { ligne: LigneHistorique }) {
  // An undefined variation gives the italic « mise en ligne » in place of a figure. Otherwise
  // hausse alone picks between two colours, so there is no neutral one.
  const v = ligne.variation;
  return (
    <View style={styles.ligne} testID="historique-ligne">
      <Texte taille={tailles.corps} couleur={couleurs.texteSecondaire}>
        {ligne.date}
      </Texte>
      <View style={styles.espace} />
      <Texte taille={tailles.corpsMoyen} poids={700}>
        {ligne.prix}
      </Texte>
      {v === undefined ? (
        <Texte taille={tailles.corpsPetit} couleur={couleurs.iconeInactive} style={[styles.variation, styles.italique]}>
          mise en ligne
        </Texte>
      ) : (
        <Texte taille={tailles.corpsPetit} poids={700} couleur={v.hausse ? couleurs.hausse : couleurs.baisse} style={styles.variation}>
          {v.texte}
        </Texte>
      )}
    </View>
  );
}

/**
 * The minimum width of 92 on the last column keeps the prices aligned from row to row. The hidden
 * overflow clips the chart to the card's rounded corners.
 */
const styles = StyleSheet.create({
  graphique: {
    backgroundColor: couleurs.blanc,
    borderWidth: 1,
    borderColor: couleurs.bordure,
    borderRadius: rayons.carte,
    paddingVertical: 14,
    paddingRight: 10,
    overflow: 'hidden',
  },
  lignes: { marginTop: 8 },
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 11,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: couleurs.bordure,
  },
  espace: { flex: 1 },
  variation: { minWidth: 92, textAlign: 'right', marginLeft: 10 },
  italique: { fontStyle: 'italic' },
});
