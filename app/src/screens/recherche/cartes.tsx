/*
 * Draws the small photo cards of the horizontal strips, and the grey blocks that stand in for them
 * while they load. A listing goes through the text helpers, which return either a ready label or
 * undefined, and an undefined label leaves its badge or struck-out price off the card. The
 * exported heights and strip styles are shared, so that cards, blocks and the zone around them
 * stay in step: changing the photo height moves all of them.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Photo as Image } from '../../core/plateforme/photo';
import { euro } from '../../core/format';
import type { Annonce } from '../../core/models';
import { Appuyable, couleurs, Icone, Texte, rayons, tailles } from '../../core/theme';
import { descriptionBaisse, pastilleBaisse, pastilleDistance, prixBarre } from './textes';

// The listing cards of the home screen's strips, shared by the drops strip and the nearby feed
// (flux_proches.tsx, which loads apart from the home screen).

export const HAUTEUR_PHOTO_BAISSE = 140;

/** Height of a strip of cards: the photo and the two lines under it. */
export const HAUTEUR_BAISSE = HAUTEUR_PHOTO_BAISSE + 62;

/** A small listing card of the drops and nearby strips. */
export function _carteBaisse(annonce: Annonce, onPress: () => void) {
  // This is called as a plain function inside a list, so the key has to be set here on the
  // returned element. Keying by listing id also keeps a card's failed-photo state with its own
  // listing when the order changes.
  return <CarteBaisse key={annonce.id} annonce={annonce} onPress={onPress} />;
}

/**
 * The photo area has three cases: no photo address gives the house icon, a failed load gives
 * nothing but the grey background of `styles.photo`, and otherwise the image is drawn. The badges
 * come after it in the same box, so they lie on top in every case.
 */
function CarteBaisse({ annonce, onPress }: { annonce: Annonce; onPress: () => void }) {
  // Once set, this stays for as long as the card is mounted, so a broken image is not requested
  // again on each render.
  const [photoEchouee, setPhotoEchouee] = useState(false);
  const baisse = pastilleBaisse(annonce);
  const distance = pastilleDistance(annonce);
  const barre = prixBarre(annonce);
  // Used twice, as the last line of the card and in the spoken label after the price, so both say
  // the same thing.
  const description = descriptionBaisse(annonce);
  return (
    <Appuyable
      testID={`baisse-${annonce.id}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${euro(annonce.prix)}, ${description}`}
      style={({ pressed }) => [styles.carteBaisse, pressed && styles.appuye]}
    >
      <View style={styles.photo}>
        {annonce.photo === undefined ? (
          <View style={styles.sansPhoto}>
            <Icone nom="home-outline" taille={34} couleur={couleurs.iconeInactive} />
          </View>
        ) : photoEchouee ? null : (
          <Image
            source={{ uri: annonce.photo }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            transition={150}
            onError={() => setPhotoEchouee(true)}
          />
        )}
        {baisse !== undefined && (
          <View style={[styles.pastille, styles.pastilleBaisse]}>
            <Texte taille={tailles.etiquette} poids={800} couleur={couleurs.blanc}>
              {baisse}
            </Texte>
          </View>
        )}
        {distance !== undefined && (
          <View style={[styles.pastille, styles.pastilleDistance]}>
            <Texte taille={tailles.etiquette} poids={700}>
              {distance}
            </Texte>
          </View>
        )}
      </View>
      <View style={styles.ligneBaissePrix}>
        <Texte taille={tailles.accent} poids={800} numberOfLines={1}>
          {euro(annonce.prix)}
        </Texte>
        {barre !== undefined && (
          <Texte taille={tailles.petit} couleur={couleurs.iconeInactive} style={styles.barre2} numberOfLines={1}>
            {barre}
          </Texte>
        )}
      </View>
      <Texte taille={tailles.petit} couleur={couleurs.texteSecondaire} numberOfLines={1}>
        {description}
      </Texte>
    </Appuyable>
  );
}

/** Three grey blocks where the nearby cards will be. */
export function AttenteCartes() {
  // Blocks have the cards' width and the strip's gap, so the layout hardly moves when cards
  // replace them. Three of them take 3 × 210 + 2 × 12 + 40 of padding = 694 points.
  return (
    <View style={stylesBandes.bandeCartes}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.blocAttente} />
      ))}
    </View>
  );
}

/** A horizontal strip of cards, and the fixed-height zone the nearby feed is drawn in. */
export const stylesBandes = StyleSheet.create({
  bandeCartes: { flexDirection: 'row', paddingHorizontal: 20, gap: 12 },
  zoneProches: { height: HAUTEUR_BAISSE, justifyContent: 'center' },
});

/**
 * `HAUTEUR_BAISSE` is 140 + 62 = 202, so a waiting block is 190 high. The photo box needs
 * `overflow: 'hidden'` because the image fills it absolutely and would otherwise cover the rounded
 * corners.
 */
const styles = StyleSheet.create({
  blocAttente: { width: 210, height: HAUTEUR_BAISSE - 12, borderRadius: rayons.carte, backgroundColor: couleurs.bordure, opacity: 0.7 },
  appuye: { opacity: 0.82 },
  carteBaisse: { width: 210 },
  photo: { width: 210, height: HAUTEUR_PHOTO_BAISSE, borderRadius: rayons.carte, overflow: 'hidden', backgroundColor: couleurs.bordure },
  sansPhoto: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pastille: { position: 'absolute', top: 8, borderRadius: rayons.plein, paddingHorizontal: 8, paddingVertical: 3 },
  pastilleBaisse: { left: 8, backgroundColor: couleurs.baisse },
  pastilleDistance: { right: 8, backgroundColor: couleurs.blanc },
  ligneBaissePrix: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginTop: 8, marginBottom: 2 },
  barre2: { textDecorationLine: 'line-through', flexShrink: 1 },
});
