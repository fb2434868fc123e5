/*
 * Shows listings as price pills on a native map, or a notice when none has a position.
 * CarteAnnonces filters the listings and hands the placed ones to CarteNative, which waits for its
 * first real size before mounting the map, because the starting region is computed from that size.
 * Camera start and tile template are fixed when CarteNative mounts, whereas pills follow the
 * current props. A module-level counter, shared by all maps, picks the tile subdomain.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MapView, { Marker, UrlTile } from 'react-native-maps';
import { reglages } from '../core/settings';
import type { Annonce } from '../core/models';
import { couleurs } from '../core/theme';
import {
  _centreInitial,
  _doitAjuster,
  _geoloc,
  _textePastille,
  MARGES_AJUSTEMENT,
  modeleTuiles,
  modeleTuilesNatif,
  regionPourZoom,
  SOUS_DOMAINES,
  TAILLE_MARQUEUR,
  type AnnoncePlacee,
} from './carte_annonces_calcul';
import { AttributionCarte, _Pastille, SansPosition, rappelSelection, ZOOM_PAR_DEFAUT, type CarteAnnoncesProps } from './carte_annonces_pieces';

export type { CarteAnnoncesProps } from './carte_annonces_pieces';

// The native overlay takes one template: each new map takes the next subdomain, so the load is still spread.
let prochainSousDomaine = 0;

/** Listings as price pills on a street map (react-native-maps with our own raster tiles). */
export function CarteAnnonces(props: CarteAnnoncesProps) {
  // The memo is keyed on the array's identity: a parent that builds a new array at each render
  // also restarts the marker tracking below.
  const placees = useMemo(() => _geoloc(props.annonces), [props.annonces]);
  // When the last placed listing goes away the map unmounts; if one comes back, a new map is
  // created with a fresh starting camera.
  if (placees.length === 0) return <SansPosition style={props.style} testID={props.testID} />;
  return <CarteNative {...props} placees={placees} />;
}

export default CarteAnnonces;

type Taille = { largeur: number; hauteur: number };

function CarteNative({ placees, selection, interactive = true, zoom = ZOOM_PAR_DEFAUT, style, testID, ...rappels }: CarteAnnoncesProps & { placees: AnnoncePlacee[] }) {
  const carte = useRef<MapView>(null);
  const [taille, definirTaille] = useState<Taille>();
  const surSelection = rappelSelection(rappels);

  // Centre, zoom and whether to fit are taken once, when the map is created; later props only redraw pills.
  const [depart] = useState(() => ({
    centre: _centreInitial(placees, selection),
    ajuster: _doitAjuster(placees, selection),
    coordonnees: placees.map((a) => ({ latitude: a.latitude, longitude: a.longitude })),
  }));
  // Set once the fit has been requested; a ref suffices because nothing on screen depends on it.
  const ajuste = useRef(false);

  // The initializer runs once per mounted map, so the tile address stays stable across renders.
  // Four successive maps get a, b, c and d, and the fifth gets a again.
  const [modele] = useState(() => {
    const sousDomaine = SOUS_DOMAINES[prochainSousDomaine++ % SOUS_DOMAINES.length];
    return modeleTuilesNatif(modeleTuiles(reglages.hoteTuiles, reglages.identifiantApplication), sousDomaine, PixelRatio.get());
  });

  const suivre = useSuiviBref([placees, selection]);

  const surMesure = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Only the first non-empty size is kept. A zero size would give a region with no span, and a
    // later one, after a rotation for example, must not recompute the region.
    if (width > 0 && height > 0) definirTaille((t) => t ?? { largeur: width, hauteur: height });
  };

  const surPrete = () => {
    if (ajuste.current || !depart.ajuster) return;
    ajuste.current = true;
    // Android reads the padding in physical pixels, iOS in points.
    const f = Platform.OS === 'android' ? PixelRatio.get() : 1;
    // The coordinates are those present at creation, not the current pills. At a pixel ratio of 3
    // on Android, the top margin of 90 is passed as 270.
    carte.current?.fitToCoordinates(depart.coordonnees, {
      edgePadding: {
        top: MARGES_AJUSTEMENT.haut * f,
        right: MARGES_AJUSTEMENT.droite * f,
        bottom: MARGES_AJUSTEMENT.bas * f,
        left: MARGES_AJUSTEMENT.gauche * f,
      },
      animated: false,
    });
  };

  return (
    <View style={[styles.conteneur, style]} onLayout={surMesure} testID={testID}>
      {taille ? (
        <MapView
          ref={carte}
          style={StyleSheet.absoluteFill}
          initialRegion={regionPourZoom(depart.centre, zoom, taille.largeur, taille.hauteur)}
          onMapReady={surPrete}
          mapType={Platform.OS === 'android' ? 'none' : 'standard'}
          scrollEnabled={interactive}
          zoomEnabled={interactive}
          zoomTapEnabled={interactive}
          rotateEnabled={interactive}
          pitchEnabled={false}
          showsCompass={false}
          showsPointsOfInterests={false}
          showsBuildings={false}
          showsTraffic={false}
          toolbarEnabled={false}
          moveOnMarkerPress={false}
        >
          <UrlTile urlTemplate={modele} shouldReplaceMapContent maximumZ={20} tileSize={PixelRatio.get() > 1 ? 512 : 256} zIndex={-1} />
          {placees.map((a) => (
            <_Marqueur key={a.id} annonce={a} selectionnee={selection !== undefined && selection.id === a.id} onPress={surSelection} suivre={suivre} />
          ))}
        </MapView>
      ) : null}
      <AttributionCarte />
    </View>
  );
}

/**
 * The anchor at the middle puts the centre of the fixed box on the position. Where pills overlap,
 * the selected one lies above dropped ones, which lie above the rest.
 */
function _Marqueur({ annonce, selectionnee, onPress, suivre }: { annonce: AnnoncePlacee; selectionnee: boolean; onPress?: (a: Annonce) => void; suivre: boolean }) {
  return (
    <Marker
      testID={`marqueur-${annonce.id}`}
      coordinate={{ latitude: annonce.latitude, longitude: annonce.longitude }}
      anchor={{ x: 0.5, y: 0.5 }}
      tappable={onPress !== undefined}
      onPress={onPress ? () => onPress(annonce) : undefined}
      tracksViewChanges={suivre}
      zIndex={selectionnee ? 2 : annonce.enBaisse ? 1 : 0}
    >
      <View style={styles.boite}>
        <_Pastille texte={_textePastille(annonce)} selectionnee={selectionnee} prixEnBaisse={annonce.enBaisse} testID={`pastille-${annonce.id}`} />
      </View>
    </Marker>
  );
}

/**
 * Custom marker views are snapshotted: they follow changes for a moment after each change
 * (so the new colour is drawn), then stop, which keeps panning smooth.
 */
function useSuiviBref(dependances: readonly unknown[]): boolean {
  // Tracking starts on, so the first drawing of the pills is captured too.
  const [suivre, definirSuivre] = useState(true);
  useEffect(() => {
    definirSuivre(true);
    const t = setTimeout(() => definirSuivre(false), 600);
    // Cancelling the pending timer gives each change its full 600 ms: with changes at 0 and 400
    // ms, tracking ends at 1000 ms, not at 600.
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, dependances);
  return suivre;
}

const styles = StyleSheet.create({
  conteneur: { flex: 1, minHeight: 120, backgroundColor: couleurs.fondCarte, overflow: 'hidden' },
  boite: { width: TAILLE_MARQUEUR.largeur, height: TAILLE_MARQUEUR.hauteur, alignItems: 'center', justifyContent: 'center' },
});
