/*
 * Draws one listing as a card: a photo with badges over it, the price and facts below, and a heart
 * in the corner. The listing arrives through the props, the functions of annonce_card_textes turn
 * its fields into wording, and the card decides which pieces to show: a missing field removes its
 * piece, and the compact layout removes more. The heart alone reads the favourites store, by the
 * listing's id, so a change there does not have to pass through the card. The photo keeps one
 * piece of local state, whether loading failed, and then gives way to the same house icon used
 * when a listing has no photo.
 */
import { memo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Photo as Image } from '../core/plateforme/photo';
import { LinearGradient } from 'expo-linear-gradient';
import { favorisProvider } from '../core/stores/favoris';
import { euro } from '../core/format';
import { haptique } from '../core/haptique';
import type { Annonce } from '../core/models';
import { Appuyable, couleurs, couleursDpe, Icone, indigo, type NomIcone, Texte, transparence, rayons, tailles, fondsPales, ardoise, ombres, degrades } from '../core/theme';
import {
  _classeDpe,
  _faits,
  _lieu,
  _prixSecondaire,
  _sourceCourte,
  _texteBaisse,
  _texteDistance,
  _texteRendement,
  _unitePrix,
} from './annonce_card_textes';

/**
 * Without `onTap` the card's button is disabled, but the heart still works. `compact` leaves out
 * the source, the yield, the title, the bedroom count and the margin below. The card is memoised
 * on a shallow comparison of these props, so a parent that passes a new `onTap` function on each
 * render makes it draw again each time.
 */
type Props = {
  annonce: Annonce;
  /** Run when the card, outside the heart, is tapped. */
  onTap?: () => void;
  /** Reduced layout for the similar-listings strip and the card floating over a map. */
  compact?: boolean;
  /** Screens that already say how far things are can hide the distance badge. */
  afficherDistance?: boolean;
};

/** The one form in which a listing appears in every list; the heart follows the favourites store. */
export const AnnonceCard = memo(function AnnonceCard({ annonce, onTap, compact = false, afficherDistance = true }: Props) {
  // At most one secondary price comes back, and its `genre` picks the style below. A listing
  // marked as dropped but without a first price falls through to the price per m², if that is
  // known.
  const secondaire = _prixSecondaire(annonce);
  // Computed once for both the visible line and the spoken label, so the two agree. In the compact
  // layout both lose the bedrooms: « Appartement · 65 m² · 3 pièces ».
  const faits = _faits(annonce, compact);
  // The test for undefined is made here, so the `?? ''` where the badge is drawn never supplies
  // its value; the same holds for the distance and its `?? 0`.
  const montrerSource = annonce.source !== undefined && !compact;
  // Compared with undefined and not by truthiness, so that a listing 0 km away still gets its
  // badge.
  const montrerDistance = annonce.distanceKm !== undefined && afficherDistance;
  // Does two jobs below: it is the suffix after the price, and its presence brings up the «
  // Location » badge. Both are therefore absent for a sale.
  const unite = _unitePrix(annonce);

  // Order matters here. The gradient comes before the badges, so it tints the picture and not
  // them, and the heart comes after the button, so it is painted above the photo and receives its
  // own taps.
  return (
    <View style={[styles.cadre, !compact && styles.espaceDessous]}>
      <Appuyable
        testID={`annonce-card-${annonce.id}`}
        onPress={onTap}
        disabled={onTap === undefined}
        accessibilityRole="button"
        accessibilityLabel={libelleAccessible(annonce, faits)}
        android_ripple={{ color: transparence(indigo[700], 0.08), foreground: true }}
        style={({ pressed }) => [styles.carte, pressed && styles.appuyee]}
      >
        <View style={[styles.photo, { aspectRatio: compact ? 2 : 1.6 }]}>
          {annonce.photo === undefined ? <_sansPhoto /> : <PhotoReseau key={annonce.photo} adresse={annonce.photo} />}
          <LinearGradient
            pointerEvents="none"
            colors={degrades.voilePhotoBas}
            locations={[0.5, 1]}
            style={StyleSheet.absoluteFill}
          />
          {annonce.enBaisse ? (
            <View style={styles.coinHautGauche}>
              <_badge texte={_texteBaisse(annonce.baisseTotalePct)} fond={couleurs.baisse} encre={couleurs.blanc} icone="trending-down" testID={`baisse-${annonce.id}`} />
            </View>
          ) : null}
          <View style={styles.rangeeBas}>
            {montrerSource ? (
              <View style={styles.source}>
                <_badge texte={_sourceCourte(annonce.source ?? '')} fond={couleurs.blanc} encre={couleurs.texte} testID={`source-${annonce.id}`} />
              </View>
            ) : null}
            {montrerDistance ? (
              <_badge texte={_texteDistance(annonce.distanceKm ?? 0)} fond={ardoise[800]} encre={couleurs.blanc} icone="navigation-variant" testID={`distance-${annonce.id}`} />
            ) : null}
            <View style={styles.flexible} />
            {annonce.dpe !== undefined ? <_dpe dpe={annonce.dpe} /> : null}
          </View>
        </View>

        <View style={[styles.textes, compact && styles.textesCompacts]}>
          <View style={styles.rangeePrix}>
            <Texte taille={compact ? tailles.titreDialogue : tailles.prixCarte} poids={800} style={styles.prix} numberOfLines={1}>
              {euro(annonce.prix)}
              {unite !== undefined ? (
                <Texte taille={compact ? 13 : 14} poids={600} couleur={couleurs.texteSecondaire} testID={`unite-prix-${annonce.id}`}>
                  {unite}
                </Texte>
              ) : null}
            </Texte>
            {secondaire?.genre === 'initial' ? (
              <Texte taille={tailles.note} poids={500} couleur={couleurs.iconeInactive} style={styles.prixBarre} numberOfLines={1} testID={`prix-initial-${annonce.id}`}>
                {secondaire.texte}
              </Texte>
            ) : null}
            {secondaire?.genre === 'm2' ? (
              <Texte taille={tailles.note} poids={500} couleur={couleurs.texteSecondaire} style={styles.prixSecondaire} numberOfLines={1} testID={`prix-m2-${annonce.id}`}>
                {secondaire.texte}
              </Texte>
            ) : null}
            <View style={styles.flexible} />
            {unite !== undefined ? (
              <View style={styles.rendement}>
                <_badge texte="Location" fond={indigo[50]} encre={indigo[700]} testID={`location-${annonce.id}`} />
              </View>
            ) : null}
            {annonce.rendementBrutPct !== undefined && !compact ? (
              <View style={styles.rendement}>
                <_badge texte={_texteRendement(annonce.rendementBrutPct)} fond={fondsPales.hausse} encre={couleurs.hausse} testID={`rendement-${annonce.id}`} />
              </View>
            ) : null}
          </View>
          {faits !== '' ? (
            <Texte taille={compact ? tailles.note : tailles.corpsPetit} poids={600} style={styles.faits} numberOfLines={1} testID={`faits-${annonce.id}`}>
              {faits}
            </Texte>
          ) : null}
          {annonce.titre !== undefined && !compact ? (
            <Texte taille={tailles.note} couleur={couleurs.texteSecondaire} style={styles.titre} numberOfLines={1}>
              {annonce.titre}
            </Texte>
          ) : null}
          <View style={styles.lieu} testID={`lieu-${annonce.id}`}>
            <Icone nom="map-marker-outline" taille={15} couleur={couleurs.iconeInactive} />
            <Texte taille={tailles.petit} poids={500} couleur={couleurs.texteSecondaire} style={styles.lieuTexte} numberOfLines={1}>
              {_lieu(annonce)}
            </Texte>
          </View>
        </View>
      </Appuyable>
      <Coeur id={annonce.id} />
    </View>
  );
});

/**
 * Screen readers read this label in place of the texts inside the card's button, so anything that
 * must be heard has to be added here.
 */
function libelleAccessible(a: Annonce, faits: string): string {
  const unite = _unitePrix(a);
  // The unit is spelled out as « par mois » because the « /mois » shown on screen is poor speech.
  const prix = unite !== undefined ? `Location, ${euro(a.prix)} par mois` : euro(a.prix);
  // `_faits` returns an empty string when nothing is known, while a title or city may be
  // undefined; both are filtered out so no stray comma is left. With only a price and a city, the
  // label is those two joined by one comma.
  return [prix, faits, a.titre, a.ville].filter((t) => t !== undefined && t !== '').join(', ');
}

/**
 * The heart sits beside the card's button, not inside it, so a tap on it can never open the listing
 * and screen readers reach both.
 */
function Coeur({ id }: { id: number }) {
  // Reduces the store to one boolean for this listing, and does so here rather than in the card,
  // so that a toggle redraws the heart without redrawing the photo and texts.
  const favori = favorisProvider((s) => s.ids.has(id));
  const basculer = () => {
    haptique.impact();
    // Reads the store at the moment of the press, outside rendering. A rejected toggle is
    // swallowed: no message appears from here, and the heart goes on showing whatever the store
    // holds.
    favorisProvider
      .getState()
      .basculer(id)
      .catch(() => undefined);
  };
  // The `hitSlop` of 6 on each side widens the 38-point circle to a 50-point target (38 + 6 + 6).
  return (
    <Appuyable
      testID={`favori-${id}`}
      onPress={basculer}
      accessibilityRole="button"
      accessibilityLabel={favori ? 'Retirer des favoris' : 'Ajouter aux favoris'}
      accessibilityState={{ selected: favori }}
      hitSlop={6}
      style={({ pressed }) => [styles.coeur, pressed && styles.coeurAppuye]}
    >
      <Icone nom={favori ? 'heart' : 'heart-outline'} taille={20} couleur={favori ? couleurs.baisse : couleurs.texte} />
    </Appuyable>
  );
}

/** Keyed by address by the card, so a new photo starts again from the loading block. */
function PhotoReseau({ adresse }: { adresse: string }) {
  // Nothing sets this back to false: once an address has failed, only a remount, which the card's
  // `key` causes when the address changes, tries again.
  const [echec, definirEchec] = useState(false);
  if (echec) return <_sansPhoto />;
  // The image only fills its box, whose height comes from the card's `aspectRatio`, so the layout
  // does not jump when the picture arrives. A box 320 wide is 200 high (320 / 1.6), or 160 in the
  // compact layout (320 / 2).
  return (
    <Image
      source={{ uri: adresse }}
      style={styles.image}
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={adresse}
      transition={180}
      onError={() => definirEchec(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The leading underscore still lets JSX treat the tag as a component; a name starting with a
 * lowercase letter would be taken for a native element.
 */
function _sansPhoto() {
  return (
    <View style={styles.sansPhoto} testID="sans-photo">
      <Icone nom="home-outline" taille={40} couleur={couleurs.iconeInactive} />
    </View>
  );
}

/**
 * The caller chooses both colours, so it must keep the ink readable on the background. A text too
 * long for the room is cut on one line while the icon keeps its size.
 */
function _badge({ texte, fond, encre, icone, testID }: { texte: string; fond: string; encre: string; icone?: NomIcone; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: fond }]} testID={testID}>
      {icone !== undefined ? <Icone nom={icone} taille={13} couleur={encre} style={styles.badgeIcone} /> : null}
      <Texte taille={tailles.mini} poids={800} couleur={encre} numberOfLines={1} style={styles.badgeTexte}>
        {texte}
      </Texte>
    </View>
  );
}

function _dpe({ dpe }: { dpe: string }) {
  // Only the colour depends on the class being known; the text is shown either way. « d » becomes
  // D in its own colour, while « NC » stays NC on the secondary text colour.
  const classe = _classeDpe(dpe);
  return (
    <View
      style={[styles.dpe, { backgroundColor: classe ? couleursDpe[classe] : couleurs.texteSecondaire }]}
      testID="dpe"
      accessibilityLabel={`Classe énergie ${dpe.toUpperCase()}`}
    >
      <Texte taille={tailles.note} poids={800} couleur={couleurs.blanc} numberOfLines={1}>
        {dpe.toUpperCase()}
      </Texte>
    </View>
  );
}

/**
 * `cadre` is the box the heart is placed against, outside `carte`, whose hidden overflow rounds
 * the photo's corners and would clip the heart's shadow. The 60 % limit on `coinHautGauche` keeps
 * the drop badge clear of the heart: on a card 320 wide it ends near 204, and the heart starts at
 * 272. In the price row the main price never shrinks; the secondary one gives way. Android gets no
 * pressed opacity because the ripple already answers the touch.
 */
const styles = StyleSheet.create({
  cadre: { position: 'relative' },
  espaceDessous: { marginBottom: 16 },
  carte: {
    backgroundColor: couleurs.blanc,
    borderRadius: rayons.grand,
    borderWidth: 1,
    borderColor: couleurs.bordure,
    overflow: 'hidden',
  },
  appuyee: { opacity: Platform.OS === 'android' ? 1 : 0.93 },
  photo: { width: '100%', backgroundColor: couleurs.bordure, overflow: 'hidden' },
  image: { ...StyleSheet.absoluteFill },
  sansPhoto: { ...StyleSheet.absoluteFill, backgroundColor: indigo[50], alignItems: 'center', justifyContent: 'center' },
  coinHautGauche: { position: 'absolute', top: 12, left: 12, maxWidth: '60%' },
  rangeeBas: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  source: { flexShrink: 1, minWidth: 0 },
  flexible: { flexGrow: 1, flexShrink: 0 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    borderRadius: rayons.plein,
    paddingHorizontal: 9,
    paddingVertical: 4.5,
  },
  badgeIcone: { marginRight: 4 },
  badgeTexte: { flexShrink: 1, letterSpacing: 0.1 },
  dpe: { width: 28, height: 28, borderRadius: rayons.badge, alignItems: 'center', justifyContent: 'center', ...ombres.douce },
  coeur: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 38,
    height: 38,
    borderRadius: rayons.plein,
    backgroundColor: couleurs.blanc,
    alignItems: 'center',
    justifyContent: 'center',
    ...ombres.douce,
  },
  coeurAppuye: { transform: [{ scale: 0.92 }] },
  textes: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 14 },
  textesCompacts: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 12 },
  rangeePrix: { flexDirection: 'row', alignItems: 'baseline' },
  prix: { letterSpacing: -0.4, flexShrink: 0 },
  prixBarre: { marginLeft: 8, textDecorationLine: 'line-through', flexShrink: 1 },
  prixSecondaire: { marginLeft: 8, flexShrink: 1 },
  rendement: { alignSelf: 'center', marginLeft: 8 },
  faits: { marginTop: 3 },
  titre: { marginTop: 2 },
  lieu: { flexDirection: 'row', alignItems: 'center', marginTop: 7 },
  lieuTexte: { marginLeft: 3, flexShrink: 1 },
});
