/*
 * Draws one or more series as lines with points, grid, axis titles and a tooltip that follows the
 * finger. The props first pass through an animation hook, and what it returns, not the props, sets
 * the scales and pixel positions; colours, keys and shapes still come from the props, matched to
 * the drawn data by index. Nothing but the empty frame appears until layout reports a width. SVG
 * holds the lines and circles, while titles and tooltip are native text placed over it with the
 * same scales. A transparent layer on top turns touches into an x position, from which the touched
 * points are recomputed at each render.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Path } from 'react-native-svg';
import { scaleLinear } from 'd3-scale';
import { area, curveStepAfter, line } from 'd3-shape';
import { couleurs, Texte, rayons, tailles, ardoise } from '../core/theme';
import {
  cheminLisse,
  etalerTitres,
  graduations,
  interpolerDomaine,
  interpolerSeries,
  plusProche,
  positionsGauche,
  sansChevauchement,
  type Domaine,
  type PointGraphique,
  type Titre,
} from './graphique_calcul';

export interface SerieTracee {
  /**
   * Used to build React keys, so it must be unique among the series of one chart.
   */
  readonly cle: string;
  readonly points: readonly PointGraphique[];
  readonly couleur: string;
  /** Step line (the price holds until the next observation) or a smooth curve. */
  readonly forme: 'marches' | 'lisse';
  /**
   * Read only for the smooth shape; 0.2 when absent.
   */
  readonly lissage?: number;
  readonly rayonPoint: number;
  /** Opacity of the area under the line; no area when absent. */
  readonly opaciteRemplissage?: number;
}

type Props = {
  series: readonly SerieTracee[];
  domaine: Domaine;
  largeurGauche: number;
  titreGauche: (v: number) => string;
  tailleTitreGauche: number;
  /**
   * Positions are in the units of the x domain, not pixels, and must be sorted, because spreading
   * them relies on their order.
   */
  titresBas: readonly Titre[];
  tailleTitreBas: number;
  /** Space between the axis and the bottom titles. */
  ecartTitreBas: number;
  /**
   * Receives the value as drawn, so during a glide it is a blended, often fractional number.
   */
  texteInfobulle: (y: number) => string;
  hauteur?: number;
  testID?: string;
};

/**
 * Height kept under the plot for the bottom titles. With the default height of 220 the plot ends
 * at y 194.
 */
const HAUTEUR_BAS = 26;
const MARGE_HAUT = 12;
const MARGE_DROITE = 14;
const DUREE_ANIMATION_MS = 150;
const SEUIL_TOUCHER = 10;
/** Average advance of a digit or capital of the titles' typeface, in ems: enough to keep titles apart. */
const LARGEUR_CARACTERE = 0.6;
/**
 * Least gap in pixels between the estimated boxes of two neighbouring bottom titles, when they
 * fit.
 */
const ECART_TITRES_BAS = 6;
const MARGE_TITRE_BAS = 10;

/** The line-chart drawer shared by the price history and the town evolution. */
export function GraphiqueLignes({
  series,
  domaine,
  largeurGauche,
  titreGauche,
  tailleTitreGauche,
  titresBas,
  tailleTitreBas,
  ecartTitreBas,
  texteInfobulle,
  hauteur = 220,
  testID,
}: Props) {
  // Stays 0 until the first layout event, and the chart's content is withheld while it does.
  const [largeur, definirLargeur] = useState(0);
  const [doigt, definirDoigt] = useState<number>();
  const affiche = useDonneesAnimees(
    useMemo(() => series.map((s) => s.points), [series]),
    domaine,
  );

  // Pixel edges of the plot. In a frame 352 wide with a left band of 52 it runs from 52 to 338.
  // The floor of x0 + 1 keeps the range from reversing before the width is known or when the frame
  // is very narrow.
  const x0 = largeurGauche;
  const x1 = Math.max(x0 + 1, largeur - MARGE_DROITE);
  const y0 = MARGE_HAUT;
  const y1 = hauteur - HAUTEUR_BAS;
  const d = affiche.domaine;
  // A single column of points (one quarter known) still needs a width to sit in.
  const [xa, xb] = d.xMax > d.xMin ? [d.xMin, d.xMax] : [d.xMin - 1, d.xMax + 1];
  const sx = scaleLinear().domain([xa, xb]).range([x0, x1]);
  // The range is reversed because screen y grows downwards: the smallest value sits at the bottom
  // edge y1.
  const sy = scaleLinear().domain([d.yMin, d.yMax]).range([y1, y0]);

  // Same indexes as the displayed series, which lets a touched pixel lead back to its value below.
  const pixels = affiche.series.map((pts) => pts.map(([x, y]) => [sx(x), sy(y)] as const));

  // Grid lines mark only the round inner values. The left titles add both bounds, then lose inner
  // ones closer than 1.7 times the font size to a neighbour.
  const grille = graduations(d.yMin, d.yMax, y1 - y0);
  const gauche = sansChevauchement(positionsGauche(d.yMin, d.yMax, y1 - y0), (v) => sy(v), tailleTitreGauche * 1.7);
  // Every bottom title is drawn, even when neighbours crowd: each position names its own observation.
  // Crowded ones are nudged apart rather than dropped.
  const largeursBas = titresBas.map((t) => t.texte.length * tailleTitreBas * LARGEUR_CARACTERE);
  // The limits are the whole frame, not the plot, so the first title may reach under the left band
  // instead of being pushed right.
  const centresBas = etalerTitres(
    titresBas.map((t) => sx(t.position)),
    largeursBas,
    0,
    largeur,
    ECART_TITRES_BAS,
  );

  // Each series adds at most one touched point. The finger's x is kept rather than an index, so
  // the tooltip follows the data while it glides and disappears if no point remains within reach.
  const touches =
    doigt === undefined
      ? []
      : pixels.flatMap((pts, s) => {
          const i = plusProche(
            pts.map(([x]) => x),
            doigt,
            SEUIL_TOUCHER,
          );
          // For one frame after a change the drawn data may still hold a series the props no longer have.
          const serie = series[s];
          return i === undefined || serie === undefined ? [] : [{ serie, px: pts[i], y: affiche.series[s][i][1] }];
        });

  // locationX is relative to the view that takes the touch. That layer fills the frame, so the
  // value is in the same coordinates as the points' pixels.
  const suivre = (e: GestureResponderEvent) => definirDoigt(e.nativeEvent.locationX);
  const lacher = () => definirDoigt(undefined);

  return (
    <View style={[styles.cadre, { height: hauteur }]} onLayout={(e: LayoutChangeEvent) => definirLargeur(e.nativeEvent.layout.width)} testID={testID}>
      {largeur > 0 ? (
        <>
          <Svg width={largeur} height={hauteur}>
            {grille.map((v) => (
              <Line key={`g${v}`} x1={x0} x2={x1} y1={sy(v)} y2={sy(v)} stroke={couleurs.bordure} strokeOpacity={0.6} strokeWidth={1} />
            ))}
            {series.map((s, k) => {
              // A series just added to the props has no drawn points until the first animation
              // frame, hence the check for undefined.
              const pts = pixels[k];
              if (!pts || pts.length === 0) return null;
              const trace = chemin(s, pts);
              return (
                <G key={s.cle}>
                  {s.opaciteRemplissage !== undefined && pts.length > 1 ? (
                    <Path d={remplissage(s, pts, y1)} fill={s.couleur} fillOpacity={s.opaciteRemplissage} />
                  ) : null}
                  <Path d={trace} stroke={s.couleur} strokeWidth={3} fill="none" strokeLinejoin="round" strokeLinecap="round" />
                </G>
              );
            })}
            {touches.map((t) => (
              <Line key={`i${t.serie.cle}`} x1={t.px[0]} x2={t.px[0]} y1={t.px[1]} y2={y1} stroke={t.serie.couleur} strokeOpacity={0.55} strokeWidth={2} strokeDasharray="4 3" />
            ))}
            {series.map((s, k) => (
              <G key={`p${s.cle}`}>
                {(pixels[k] ?? []).map(([x, y], i) => (
                  <Circle key={i} cx={x} cy={y} r={s.rayonPoint} fill={s.couleur} stroke={couleurs.blanc} strokeWidth={2} />
                ))}
              </G>
            ))}
            {touches.map((t) => (
              <Circle key={`t${t.serie.cle}`} cx={t.px[0]} cy={t.px[1]} r={t.serie.rayonPoint + 2.5} fill={t.serie.couleur} stroke={couleurs.blanc} strokeWidth={3} />
            ))}
          </Svg>

          {gauche.map((v) => (
            <Texte
              key={`l${v}`}
              taille={tailleTitreGauche}
              poids={500}
              couleur={couleurs.iconeInactive}
              numberOfLines={1}
              style={[styles.titreGauche, { width: x0 - 8, top: sy(v) - 8, lineHeight: 16 }]}
            >
              {titreGauche(v)}
            </Texte>
          ))}
          {titresBas.map((t, k) => {
            // The box is wider than the estimated text so a wide glyph never cuts it; the text stays centred.
            const boite = largeursBas[k] + 2 * MARGE_TITRE_BAS;
            // Half the box is taken off the centre, so the extra margin on both sides leaves the
            // text where the spreading put it.
            return (
              <Texte
                key={`b${t.position}`}
                taille={tailleTitreBas}
                poids={500}
                couleur={couleurs.iconeInactive}
                numberOfLines={1}
                style={[styles.titreBas, { left: centresBas[k] - boite / 2, width: boite, top: y1 + ecartTitreBas }]}
              >
                {t.texte}
              </Texte>
            );
          })}

          {touches.length > 0 ? <Infobulle lignes={touches.map((t) => texteInfobulle(t.y))} x={touches[0].px[0]} yHaut={Math.min(...touches.map((t) => t.px[1]))} largeurTotale={largeur} /> : null}

          <View
            testID={testID ? `${testID}-toucher` : undefined}
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderGrant={suivre}
            onResponderMove={suivre}
            onResponderRelease={lacher}
            onResponderTerminate={lacher}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The step curve runs flat to the next point's x, then goes straight up or down. d3 returns null
 * for no points, which becomes an empty path.
 */
function chemin(s: SerieTracee, pts: readonly (readonly [number, number])[]): string {
  if (s.forme === 'lisse') return cheminLisse(pts, s.lissage ?? 0.2);
  return (
    line<readonly [number, number]>()
      .x((p) => p[0])
      .y((p) => p[1])
      .curve(curveStepAfter)(pts) ?? ''
  );
}

/**
 * Closes the line's shape down to `bas`. The smoothing must match the one in chemin, or the fill's
 * edge would part from the line. The smooth branch reads the first and last points, so the list
 * must not be empty; the caller asks for more than one point.
 */
function remplissage(s: SerieTracee, pts: readonly (readonly [number, number])[], bas: number): string {
  if (s.forme === 'lisse') {
    const premier = pts[0];
    const dernier = pts[pts.length - 1];
    return `${cheminLisse(pts, s.lissage ?? 0.2)}L${dernier[0]},${bas}L${premier[0]},${bas}Z`;
  }
  return (
    area<readonly [number, number]>()
      .x((p) => p[0])
      .y0(bas)
      .y1((p) => p[1])
      .curve(curveStepAfter)(pts) ?? ''
  );
}

function Infobulle({ lignes, x, yHaut, largeurTotale }: { lignes: string[]; x: number; yHaut: number; largeurTotale: number }) {
  // Estimated rather than measured: 8 pixels per character of the longest line plus 20. A
  // 9-character price gives 92 wide, and one line gives a height of 30.
  const largeur = Math.max(...lignes.map((l) => l.length)) * 8 + 20;
  const hauteur = lignes.length * 18 + 12;
  // Centred on the point, then kept inside the frame: at x 338 in a frame of 352, a box of 92
  // moves from 292 back to 260. A box wider than the frame starts at 0.
  const gauche = Math.min(Math.max(0, x - largeur / 2), Math.max(0, largeurTotale - largeur));
  // Above the touched point, or below it when the point is too close to the top.
  const haut = yHaut - 14 - hauteur >= 0 ? yHaut - 14 - hauteur : yHaut + 14;
  return (
    <View pointerEvents="none" style={[styles.infobulle, { left: gauche, top: haut, width: largeur }]} testID="infobulle">
      {lignes.map((l, i) => (
        <Texte key={i} taille={tailles.note} poids={700} couleur={couleurs.blanc} style={styles.infobulleTexte} numberOfLines={1}>
          {l}
        </Texte>
      ))}
    </View>
  );
}

/** The data as drawn: equal to the props, except for 150 ms after they change, while the chart glides over. */
function useDonneesAnimees(series: readonly (readonly PointGraphique[])[], domaine: Domaine) {
  // Starts equal to the props, so the first display has no glide.
  const [affiche, definirAffiche] = useState(() => ({ series: series.map((s) => [...s]), domaine }));
  // Holds the last frame computed. A change arriving halfway through a glide starts from what is
  // on screen instead of jumping to the former target.
  const courant = useRef(affiche);
  const signature = JSON.stringify([series, domaine]);
  const precedente = useRef(signature);

  useEffect(() => {
    // True on mount, where the ref was set from the same signature.
    if (precedente.current === signature) return;
    precedente.current = signature;
    const depart = courant.current;
    const debut = Date.now();
    let image = 0;
    const pas = () => {
      // Progress follows the clock, not the number of frames, so slow frames shorten nothing: 75
      // ms gives 0.5. The cap at 1 stops the last frame from overshooting.
      const t = Math.min(1, (Date.now() - debut) / DUREE_ANIMATION_MS);
      // Blends from the fixed start, not from the previous frame, which would compound the
      // progress.
      const suivant = { series: interpolerSeries(depart.series, series, t), domaine: interpolerDomaine(depart.domaine, domaine, t) };
      courant.current = suivant;
      definirAffiche(suivant);
      if (t < 1) image = requestAnimationFrame(pas);
    };
    image = requestAnimationFrame(pas);
    // Runs before the next change's effect and on unmount. Without it two loops would overwrite
    // each other's frames.
    return () => cancelAnimationFrame(image);
    // The signature stands for both inputs: new arrays with the same values do not restart the glide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature]);

  return affiche;
}

/**
 * The tooltip's vertical padding of 6 and line height of 18 are the numbers behind its computed
 * height (18 per line plus 12); change them together.
 */
const styles = StyleSheet.create({
  cadre: { width: '100%', position: 'relative' },
  titreGauche: { position: 'absolute', left: 0, textAlign: 'right' },
  titreBas: { position: 'absolute', textAlign: 'center' },
  infobulle: {
    position: 'absolute',
    backgroundColor: ardoise[800],
    borderRadius: rayons.vignette,
    paddingVertical: 6,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  infobulleTexte: { textAlign: 'center', lineHeight: 18 },
});
