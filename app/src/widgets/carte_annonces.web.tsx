/*
 * Draws listings as price pills on a Leaflet map in the browser, or a notice when none has a
 * position. CarteLeaflet keeps the map and its pill layer in refs, outside React's rendering: a
 * first effect creates them on mount, and a second one refills the layer when the listings, the
 * selection or the presence of a callback changes. The first must stay declared before the second,
 * because effects run in order and the second needs the layer. Camera and gestures keep the values
 * given at creation.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import L from 'leaflet';
import { reglages } from '../core/settings';
import type { Annonce } from '../core/models';
import { police, couleurs, indigo, ombresCss, tailles, rayons, transparence } from '../core/theme';
import {
  _centreInitial,
  _doitAjuster,
  _geoloc,
  _limites,
  _textePastille,
  couleursPastille,
  MARGES_AJUSTEMENT,
  modeleTuiles,
  SOUS_DOMAINES,
  TAILLE_MARQUEUR,
  type AnnoncePlacee,
} from './carte_annonces_calcul';
import { AttributionCarte, SansPosition, rappelSelection, ZOOM_PAR_DEFAUT, type CarteAnnoncesProps } from './carte_annonces_pieces';

export type { CarteAnnoncesProps } from './carte_annonces_pieces';

/** Listings as price pills on a street map (Leaflet on the browser's DOM). */
export function CarteAnnonces(props: CarteAnnoncesProps) {
  // Keeping the same array between renders matters, because a new one makes the marker effect
  // rebuild every pill.
  const placees = useMemo(() => _geoloc(props.annonces), [props.annonces]);
  if (placees.length === 0) return <SansPosition style={props.style} testID={props.testID} />;
  return <CarteLeaflet {...props} placees={placees} />;
}

export default CarteAnnonces;

function CarteLeaflet({ placees, selection, interactive = true, zoom = ZOOM_PAR_DEFAUT, style, testID, ...rappels }: CarteAnnoncesProps & { placees: AnnoncePlacee[] }) {
  const hote = useRef<View>(null);
  const carte = useRef<L.Map | null>(null);
  const pastilles = useRef<L.LayerGroup | null>(null);
  const surSelection = rappelSelection(rappels);
  // Marker handlers read the callback through this ref, so a parent passing a new function at each
  // render does not force the pills to be rebuilt.
  const rappel = useRef(surSelection);
  // There is no dependency list on purpose: the ref is refreshed after each render.
  useEffect(() => {
    rappel.current = surSelection;
  });

  // The camera is set once, from the props the map was created with; later props only redraw pills.
  const depart = useRef({ placees, selection, zoom, interactive });

  useEffect(() => {
    // On the web the ref of a View is its DOM element, which the React Native type does not say;
    // hence the double cast.
    const element = hote.current as unknown as HTMLElement | null;
    if (!element) return;
    injecterStyles();
    const d = depart.current;
    const map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      dragging: d.interactive,
      touchZoom: d.interactive,
      doubleClickZoom: d.interactive,
      scrollWheelZoom: d.interactive,
      boxZoom: d.interactive,
      keyboard: d.interactive,
      zoomSnap: 0.25,
      maxZoom: 20,
    });
    // Leaflet expands {s} over the subdomains and {r} to "@2x" on high-density screens by itself.
    L.tileLayer(modeleTuiles(reglages.hoteTuiles, reglages.identifiantApplication), {
      subdomains: [...SOUS_DOMAINES],
      maxZoom: 20,
    }).addTo(map);
    // The view is set even when a fit will follow, because Leaflet needs a centre and a zoom
    // before it can place layers, and the fit may have to wait for a size.
    const centre = _centreInitial(d.placees, d.selection);
    map.setView([centre.lat, centre.lng], d.zoom, { animate: false });
    pastilles.current = L.layerGroup().addTo(map);
    carte.current = map;

    // Starts as already done when no fit is wanted, so a single flag covers both cases.
    let ajuste = !_doitAjuster(d.placees, d.selection);
    const ajuster = () => {
      // A box without a size leaves the flag untouched, so the next resize tries again.
      if (ajuste || element.clientWidth === 0 || element.clientHeight === 0) return;
      ajuste = true;
      const l = _limites(d.placees);
      // The corners are south-west then north-east. With the 0.25 zoom snap, an ideal zoom of 11.6
      // comes down to 11.5 instead of 11, which leaves less empty space around the pills.
      map.fitBounds(
        [
          [l.sud, l.ouest],
          [l.nord, l.est],
        ],
        {
          paddingTopLeft: [MARGES_AJUSTEMENT.gauche, MARGES_AJUSTEMENT.haut],
          paddingBottomRight: [MARGES_AJUSTEMENT.droite, MARGES_AJUSTEMENT.bas],
          animate: false,
        },
      );
    };
    // A map created in a box that has no size yet (a page still sliding in) fits when the box gets one.
    const observateur = new ResizeObserver(() => {
      // Leaflet caches the size of its container, so it has to be refreshed before the fit;
      // otherwise the bounds would be computed for the old box.
      map.invalidateSize({ animate: false });
      ajuster();
    });
    observateur.observe(element);
    // The view is already set, so this runs at once: a box that has its size is fitted here, and
    // an empty one is left to the observer.
    map.whenReady(ajuster);

    return () => {
      // The observer stops first, so that no resize can reach a removed map. The refs are cleared
      // next, which makes the marker effect skip its work until a new map exists.
      observateur.disconnect();
      map.remove();
      carte.current = null;
      pastilles.current = null;
    };
  }, []);

  // Only the presence of a callback and the id of the selection feed the effect below; a new
  // function or a new object with the same id changes nothing on the map.
  const interactif = surSelection !== undefined;
  const idSelection = selection?.id;
  useEffect(() => {
    const groupe = pastilles.current;
    if (!groupe) return;
    // Pills are rebuilt from scratch rather than compared one by one, so colours, texts and
    // handlers all come from the same render.
    groupe.clearLayers();
    for (const a of placees) {
      const choisie = idSelection === a.id;
      // Leaflet adds the offset to the marker's vertical pixel position, which by itself puts
      // southern markers in front. Steps of 500 and 1000 are large enough to outweigh that in
      // ordinary views.
      const marqueur = L.marker([a.latitude, a.longitude], {
        icon: iconePastille(a, choisie),
        interactive: interactif,
        keyboard: interactif,
        title: _textePastille(a),
        alt: _textePastille(a),
        zIndexOffset: choisie ? 1000 : a.enBaisse ? 500 : 0,
        riseOnHover: interactif,
      });
      // The handler keeps the listing it was created for but looks up the callback when the event
      // fires. Key presses count as well because an interactive marker can take the focus.
      if (interactif) marqueur.on('click keypress', () => rappel.current?.(a));
      groupe.addLayer(marqueur);
    }
  }, [placees, idSelection, interactif]);

  return (
    <View style={[styles.conteneur, style]} testID={testID}>
      <View ref={hote} style={StyleSheet.absoluteFill} />
      <AttributionCarte />
    </View>
  );
}

/**
 * Turns each special character into its numeric entity, « < » becoming « &#60; ». A single pass
 * means that the ampersands it writes are not escaped again.
 */
function echapper(texte: string): string {
  return texte.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function iconePastille(a: Annonce, choisie: boolean): L.DivIcon {
  const c = couleursPastille(choisie, a.enBaisse);
  const classes = ['habitra-pastille', choisie ? 'habitra-pastille-choisie' : ''].join(' ');
  // The anchor is half of the size, 56 and 20 for a 112 by 40 box, so the pill is centred on the
  // position. The markup is passed as a string, which is why the text goes through echapper.
  return L.divIcon({
    className: 'habitra-marqueur',
    iconSize: [TAILLE_MARQUEUR.largeur, TAILLE_MARQUEUR.hauteur],
    iconAnchor: [TAILLE_MARQUEUR.largeur / 2, TAILLE_MARQUEUR.hauteur / 2],
    html:
      `<div class="${classes}" data-testid="pastille-${a.id}" style="background:${c.fond};color:${c.texte};border-color:${c.bordure}">` +
      `${echapper(_textePastille(a))}</div>`,
  });
}

const ID_STYLES = 'habitra-leaflet';

/**
 * The few rules of Leaflet's stylesheet the map needs; the stylesheet itself points at marker images that
 * the web bundler cannot resolve, and these pills are drawn in HTML anyway.
 */
function injecterStyles(): void {
  // The element's id serves as the marker of a previous insertion: several maps share one style
  // element, which stays in the page after they are removed.
  if (typeof document === 'undefined' || document.getElementById(ID_STYLES)) return;
  const style = document.createElement('style');
  style.id = ID_STYLES;
  // Theme values are written in when the sheet is inserted. The hover and selection scaling
  // applies to the inner pill because Leaflet positions the outer marker with its own inline
  // transform, which a scale there would conflict with.
  style.textContent = `
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-tile-container,.leaflet-pane>svg,.leaflet-pane>canvas,.leaflet-zoom-box,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;-webkit-tap-highlight-color:transparent;background:${couleurs.fondCarte};outline-offset:1px;font-family:${police(500)}}
.leaflet-tile,.leaflet-marker-icon{-webkit-user-select:none;user-select:none;-webkit-user-drag:none}
.leaflet-marker-icon{display:block}
.leaflet-container .leaflet-marker-pane img,.leaflet-container .leaflet-tile-pane img,.leaflet-container .leaflet-tile{max-width:none!important;max-height:none!important;width:auto;padding:0}
.leaflet-container img.leaflet-tile{mix-blend-mode:plus-lighter}
.leaflet-container.leaflet-touch-zoom{touch-action:pan-x pan-y}
.leaflet-container.leaflet-touch-drag{touch-action:pinch-zoom}
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom{touch-action:none}
.leaflet-tile{filter:inherit;visibility:hidden}
.leaflet-tile-loaded{visibility:inherit}
.leaflet-zoom-box{width:0;height:0;box-sizing:border-box;z-index:800;border:2px dotted ${indigo[700]};background:${transparence(couleurs.blanc, 0.5)}}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}.leaflet-overlay-pane{z-index:400}.leaflet-marker-pane{z-index:600}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-zoom-anim .leaflet-zoom-hide{visibility:hidden}
.leaflet-interactive{cursor:pointer}
.leaflet-grab{cursor:grab}
.leaflet-dragging .leaflet-grab,.leaflet-dragging .leaflet-grab .leaflet-interactive{cursor:grabbing}
.leaflet-marker-icon,.leaflet-tile-container{pointer-events:none}
.leaflet-marker-icon.leaflet-interactive{pointer-events:auto}
.leaflet-fade-anim .leaflet-tile{will-change:opacity}
.leaflet-fade-anim .leaflet-map-pane .leaflet-tile{transition:opacity .2s linear}
.habitra-marqueur{display:flex!important;align-items:center;justify-content:center;background:none;border:0}
.habitra-marqueur:focus-visible{outline:none}
.habitra-marqueur:focus-visible .habitra-pastille{outline:2px solid ${indigo[500]};outline-offset:2px}
.habitra-pastille{box-sizing:border-box;max-width:${TAILLE_MARQUEUR.largeur}px;padding:5px 10px;border:1px solid;border-radius:${rayons.plein}px;font-family:${police(800)};font-size:${tailles.petit}px;line-height:16px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;box-shadow:${ombresCss.pastille};transition:transform .12s ease-out}
.habitra-marqueur.leaflet-interactive:hover .habitra-pastille{transform:scale(1.06)}
.habitra-pastille-choisie{transform:scale(1.08)}
`;
  document.head.appendChild(style);
}

const styles = StyleSheet.create({
  conteneur: { flex: 1, minHeight: 120, backgroundColor: couleurs.fondCarte, overflow: 'hidden' },
});
