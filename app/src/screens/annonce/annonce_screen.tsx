import { useCallback, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { favorisProvider } from '../../core/stores/favoris';
import { haptique } from '../../core/haptique';
import type { Annonce, MarcheAnnonce, PointHistorique } from '../../core/models';
import { useApresPremiereImage } from '../../core/plateforme/apres_premiere_image';
import { lienAnnonce, ouvrirPremiere, partager } from '../../core/plateforme/partage';
import { reglages } from '../../core/settings';
import { annonceLarge, BarreApp, couleurs, rayons, Texte, tailles } from '../../core/theme';
import { retenirAnnonce } from '../../main/retenus';
import { ouvrirAnnonce, pousser, revenir, type EcranProps } from '../../main/routes';
import { Attente, Introuvable } from './attente';
import { BarreAction } from './barre_action';
import { estLocation, historiqueVisible, photosDe } from './contenu';
import { useDecalageSnack } from './decalage_snack';
import { Description } from './description';
import { useDetailAnnonce } from './detail';
import { suiviGalerie, useDefilement } from './defilement';
import { dispositionAnnonce } from './disposition';
import { EnTete, HAUTEUR_BARRE } from './en_tete';
import { Financement } from './financement';
import { Galerie } from './galerie';
import { Historique } from './historique';
import { LigneMarcheAnnonce } from './ligne_marche';
import { ESPACE_BARRE, HAUTEUR_GALERIE } from './mesures';
import { Resume } from './resume';
import { Similaires } from './similaires';
import { Situation } from './situation';
import { adressesPlans, libellePlans, texteAPartager, type PlateformeCartes } from './textes';

type Navigation = EcranProps<'Annonce'>['navigation'];

/**
 * Android and the web keep their own value; every other platform is handled as iOS, in both the
 * button's label and the addresses tried.
 */
const plateformeCartes: PlateformeCartes = Platform.OS === 'android' || Platform.OS === 'web' ? Platform.OS : 'ios';

/** The full page of one listing: what it was opened with at once, then the full record from the service. */
export function AnnonceScreen({ route, navigation }: EcranProps<'Annonce'>) {
  const detail = useDetailAnnonce(route.params.id);
  // Goes back when there is a page below, otherwise replaces this one with the home shell, so the
  // arrow also works on a page opened from its address.
  const retour = useCallback(() => revenir(navigation), [navigation]);

  // No record means either still loading or not found, and `introuvable` tells them apart. A
  // remembered record skips both views, even if the service then fails.
  if (detail.annonce === undefined) {
    return detail.introuvable ? (
      <View style={styles.page}>
        <BarreApp titre="Annonce" onRetour={retour} />
        <Introuvable />
      </View>
    ) : (
      <Attente />
    );
  }
  return (
    <PageAnnonce
      annonce={detail.annonce}
      historique={detail.historique}
      similaires={detail.similaires}
      marche={detail.marche}
      navigation={navigation}
      onRetour={retour}
    />
  );
}

type PropsPage = {
  annonce: Annonce;
  historique: PointHistorique[] | undefined;
  similaires: readonly Annonce[];
  marche: MarcheAnnonce | undefined;
  navigation: Navigation;
  onRetour: () => void;
};

function PageAnnonce({ annonce, historique, similaires, marche, navigation, onRetour }: PropsPage) {
  const { width } = useWindowDimensions();
  const disposition = dispositionAnnonce(width);
  const marges = useSafeAreaInsets();
  const favori = favorisProvider((s) => s.ids.has(annonce.id));
  const [photoCourante, definirPhotoCourante] = useState(0);
  const [hauteurBarre, definirHauteurBarre] = useState(0);
  // On the web the parts below the photos, the price and the financing (chart, map, neighbours) come in a later task.
  const suite = useApresPremiereImage();
  const cote = disposition.forme === 'cote';
  // Set in the flow of a wide page, the action bar leaves the snack bars at the bottom.
  useDecalageSnack(navigation, cote ? 0 : hauteurBarre);
  const photos = photosDe(annonce);
  const description = annonce.description ?? '';

  const { defilement, surDefilement } = useDefilement();
  const galerieStyle = useMemo(() => suiviGalerie(defilement, HAUTEUR_GALERIE), [defilement]);

  const _basculerFavori = () => {
    haptique.impact();
    favorisProvider
      .getState()
      .basculer(annonce.id)
      .catch(() => undefined);
  };
  const _partager = () => void partager(texteAPartager(annonce, lienAnnonce(annonce.id)));
  const _ouvrirPlans = () => void ouvrirPremiere(adressesPlans(annonce, reglages.hoteCartesWeb, plateformeCartes));
  const _pleinEcran = useCallback(
    (index: number) => {
      haptique.selection();
      // The viewer finds the photos by id: it must get this page's record, not a shorter one remembered
      // since (a card of the same listing opened from another page).
      retenirAnnonce(annonce);
      pousser(navigation, 'PleinEcran', { id: annonce.id, index });
    },
    [navigation, annonce],
  );
  const urlOriginale = annonce.urlOriginale;
  const _voir = urlOriginale !== undefined ? () => void ouvrirPremiere([urlOriginale]) : undefined;

  const resume = <Resume annonce={annonce} />;
  const ligneMarche = marche !== undefined ? <LigneMarcheAnnonce marche={marche} ville={annonce.ville} /> : null;
  const financement = !estLocation(annonce) ? (
    <Financement prix={annonce.prix} onAjuster={() => pousser(navigation, 'Calculateurs', { prix: annonce.prix })} />
  ) : null;
  const courbe = suite && historiqueVisible(historique) ? <Historique historique={historique} /> : null;
  const texte = suite && description.trim() !== '' ? <Description description={description} /> : null;
  const situation =
    suite && annonce.latitude !== undefined ? <Situation annonce={annonce} libellePlans={libellePlans(plateformeCartes, reglages.hoteCartesWeb)} onOuvrirPlans={_ouvrirPlans} /> : null;
  const voisines = suite && similaires.length > 0 ? <Similaires similaires={similaires} onOuvrir={(a) => ouvrirAnnonce(navigation, a)} jusquAuxBords={disposition.forme === 'telephone'} /> : null;
  const source =
    suite && annonce.source !== undefined ? (
      <Texte taille={tailles.note} couleur={couleurs.iconeInactive} style={styles.source}>
        {`Annonce détectée sur ${annonce.source}`}
      </Texte>
    ) : null;
  const enTete = (
    <EnTete
      defilement={defilement}
      // Framed in a column or beside the details, the photos never stand under the bar: it is filled from the start.
      hauteurEnTete={disposition.forme === 'telephone' ? HAUTEUR_GALERIE : 0}
      titre={annonce.titre ?? 'Annonce'}
      favori={favori}
      onRetour={onRetour}
      onPartager={_partager}
      onFavori={_basculerFavori}
    />
  );
  const barreAction = (
    <BarreAction
      favori={favori}
      onFavori={_basculerFavori}
      onPartager={_partager}
      onVoir={_voir}
      enLigne={cote}
      // Fixed at the bottom of a centred column, its buttons line up with the column's edges.
      marge={disposition.forme === 'colonne' ? (width - disposition.largeurContenu) / 2 : undefined}
      onLayout={cote ? undefined : (e) => definirHauteurBarre(Math.round(e.nativeEvent.layout.height))}
    />
  );

  // The phone's order of the details, also the narrow column's.
  const detailsDansLOrdre = (
    <>
      {resume}
      {ligneMarche}
      {financement}
      {courbe}
      {texte}
      {situation}
      {voisines}
      {source}
      <View style={styles.espace} />
    </>
  );

  const galerie = (largeur: number, hauteur: number) => (
    <Galerie photos={photos} largeur={largeur} hauteur={hauteur} photoCourante={photoCourante} onPhotoCourante={definirPhotoCourante} onOuvrir={_pleinEcran} />
  );
  // On a wide window the photos stand in a frame of their own, as wide as their column.
  const galerieCadree = (largeur: number, hauteur: number) => (
    <View style={styles.galerieLarge} testID="annonce-galerie">
      {galerie(largeur, hauteur)}
    </View>
  );

  if (disposition.forme === 'colonne') {
    // A tablet or a narrow desktop window: the phone's order in one centred column of readable width, headed by
    // its framed photos, the action bar still fixed at the bottom.
    return (
      <View style={styles.page} testID="annonce-page">
        <Animated.ScrollView onScroll={surDefilement} scrollEventThrottle={16} testID="annonce-defilement" contentContainerStyle={{ paddingTop: marges.top + HAUTEUR_BARRE }}>
          <View style={[styles.large, { width: disposition.largeurContenu }]} testID="annonce-colonne">
            {galerieCadree(disposition.largeurContenu, disposition.hauteurGalerie)}
            <View style={styles.corpsColonne} testID="annonce-details">
              {detailsDansLOrdre}
            </View>
          </View>
        </Animated.ScrollView>
        {enTete}
        {barreAction}
      </View>
    );
  }

  if (cote) {
    // A wide window: the photos and what reads beside them on the left, the price and the actions on the right,
    // the neighbouring listings across both below.
    return (
      <View style={styles.page} testID="annonce-page">
        <Animated.ScrollView onScroll={surDefilement} scrollEventThrottle={16} testID="annonce-defilement" contentContainerStyle={{ paddingTop: marges.top + HAUTEUR_BARRE }}>
          <View style={[styles.large, { width: disposition.largeurContenu }]}>
            <View style={styles.rangeeLarge}>
              <View style={{ width: disposition.largeurGalerie }}>
                {galerieCadree(disposition.largeurGalerie, disposition.hauteurGalerie)}
                {texte}
                {courbe}
                {situation}
              </View>
              <View style={{ width: disposition.largeurDetails }} testID="annonce-details">
                {resume}
                {barreAction}
                {ligneMarche}
                {financement}
              </View>
            </View>
            {voisines}
            {source}
            <View style={styles.espaceLarge} />
          </View>
        </Animated.ScrollView>
        {enTete}
      </View>
    );
  }

  return (
    <View style={styles.page} testID="annonce-page">
      <Animated.ScrollView
        onScroll={surDefilement}
        scrollEventThrottle={16}
        alwaysBounceVertical
        showsVerticalScrollIndicator={false}
        testID="annonce-defilement"
      >
        <Animated.View style={[styles.galerie, galerieStyle]}>{galerie(width, HAUTEUR_GALERIE)}</Animated.View>
        <View style={styles.corps} testID="annonce-details">
          {detailsDansLOrdre}
        </View>
      </Animated.ScrollView>
      {enTete}
      {barreAction}
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the card rather than growing with the content: on the web the stack lets a page as tall as its
  // content overflow the viewport, and this page scrolls inside itself, under its fixed bars.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: couleurs.fond },
  galerie: { height: HAUTEUR_GALERIE, zIndex: 0 },
  corps: { padding: 20, backgroundColor: couleurs.fond, zIndex: 1 },
  source: { marginTop: 28, fontStyle: 'italic' },
  espace: { height: ESPACE_BARRE },
  large: { alignSelf: 'center', paddingTop: annonceLarge.marge },
  rangeeLarge: { flexDirection: 'row', alignItems: 'flex-start', gap: annonceLarge.ecart },
  galerieLarge: { borderRadius: rayons.grand, overflow: 'hidden' },
  espaceLarge: { height: annonceLarge.marge * 2 },
  corpsColonne: { paddingTop: annonceLarge.marge },
});
