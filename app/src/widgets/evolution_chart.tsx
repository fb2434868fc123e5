/*
 * Turns a town's points into line series, a domain and bottom titles, then hands them to
 * `GraphiqueLignes` for plotting. The arithmetic sits in `evolution_chart_calcul`; colours, line
 * shape and spacing are chosen here. The memo yields either a complete drawing or undefined, and
 * undefined makes the component render nothing, legend included.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { euro } from '../core/format';
import type { EvolutionVille } from '../core/models';
import { Texte, tailles, rayons, indigo, ambre } from '../core/theme';
import { GraphiqueLignes, type SerieTracee } from './graphique_lignes';
import { domaineEvolution, seriesEvolution, titreGaucheEvolution, titresBasEvolution } from './evolution_chart_calcul';

type Props = {
  evolution: EvolutionVille;
};

/** A town's price per m², quarter by quarter: flats and houses as two smooth lines under a legend. */
export function EvolutionChart({ evolution }: Props) {
  // Recomputed when the `evolution` object is replaced; a points array altered in place would keep
  // the old drawing.
  const dessin = useMemo(() => {
    const points = evolution.points;
    const domaine = domaineEvolution(points);
    if (!domaine) return undefined;
    const { appartement, maison } = seriesEvolution(points);
    const series: SerieTracee[] = [];
    // A series without any price is left out, while the legend keeps both names. A defined domain
    // guarantees that at least one of the two has a point.
    if (appartement.length > 0) {
      series.push({ cle: 'appartement', points: appartement, couleur: indigo[600], forme: 'lisse', lissage: 0.2, rayonPoint: 4, opaciteRemplissage: 0.08 });
    }
    if (maison.length > 0) {
      series.push({ cle: 'maison', points: maison, couleur: ambre, forme: 'lisse', lissage: 0.2, rayonPoint: 4 });
    }
    return { series, domaine, titresBas: titresBasEvolution(points, domaine) };
  }, [evolution]);

  // This return has to stay below `useMemo`, since hooks must run in the same order on every
  // render.
  if (!dessin) return null;
  return (
    <View>
      <View style={styles.legende}>
        <_legende texte="Appartement" couleur={indigo[600]} />
        <View style={styles.ecartLegende} />
        <_legende texte="Maison" couleur={ambre} />
      </View>
      <View style={styles.ecartGraphique} />
      <GraphiqueLignes
        testID="evolution-chart"
        series={dessin.series}
        domaine={dessin.domaine}
        largeurGauche={48}
        titreGauche={titreGaucheEvolution}
        tailleTitreGauche={tailles.axeGauche}
        titresBas={dessin.titresBas}
        tailleTitreBas={tailles.axe}
        ecartTitreBas={6}
        texteInfobulle={euro}
      />
    </View>
  );
}

export default EvolutionChart;

/**
 * The leading underscore matters in JSX: a tag starting with a lower-case letter is taken for a
 * built-in element name, while `_legende` is read as this function.
 */
function _legende({ texte, couleur }: { texte: string; couleur: string }) {
  return (
    <View style={styles.entree}>
      <View style={[styles.disque, { backgroundColor: couleur }]} />
      <Texte taille={tailles.petit} poids={600}>
        {texte}
      </Texte>
    </View>
  );
}

const styles = StyleSheet.create({
  legende: { flexDirection: 'row', alignItems: 'center' },
  entree: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  disque: { width: 10, height: 10, borderRadius: rayons.plein },
  ecartLegende: { width: 16 },
  ecartGraphique: { height: 14 },
});
