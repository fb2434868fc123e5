/*
 * Turns a listing's observations into what the shared line chart needs: one step series, its range
 * and its bottom titles, all derived from the same list so that their x positions agree. Histories
 * too short to draw render nothing.
 */
import { useMemo } from 'react';
import { euro } from '../core/format';
import type { PointHistorique } from '../core/models';
import { tailles, indigo } from '../core/theme';
import { GraphiqueLignes, type SerieTracee } from './graphique_lignes';
import { domaineHistorique, historiqueDessinable, pointsHistorique, titreGaucheHistorique, titresBasHistorique } from './historique_chart_calcul';

type Props = {
  /** Observations oldest first, as the service sends them. */
  historique: readonly PointHistorique[];
};

/** The observed prices of a listing as a step line: each price holds until the next observation. */
export function HistoriqueChart({ historique }: Props) {
  // Recomputed only when the array itself changes, so a list mutated in place would keep its old
  // drawing.
  const dessin = useMemo(() => {
    if (!historiqueDessinable(historique)) return undefined;
    const serie: SerieTracee = {
      cle: 'prix',
      points: pointsHistorique(historique),
      couleur: indigo[600],
      forme: 'marches',
      rayonPoint: 5,
      opaciteRemplissage: 0.1,
    };
    return { series: [serie], domaine: domaineHistorique(historique), titresBas: titresBasHistorique(historique) };
  }, [historique]);

  // Placed after the hook, because hooks must run in the same order at each render.
  if (!dessin) return null;
  // The left band of 52 sets where the plot starts and leaves 44 pixels for the left titles.
  return (
    <GraphiqueLignes
      testID="historique-chart"
      series={dessin.series}
      domaine={dessin.domaine}
      largeurGauche={52}
      titreGauche={titreGaucheHistorique}
      tailleTitreGauche={tailles.legende}
      titresBas={dessin.titresBas}
      tailleTitreBas={tailles.legende}
      ecartTitreBas={6}
      texteInfobulle={euro}
    />
  );
}

export default HistoriqueChart;
