/*
 * Draws the head of a listing page from a single Annonce, from the price down to the key-fact
 * tiles. The helpers of contenu supply the drop text, the place and the list of facts, so what
 * remains here is layout and the choice of what to leave out. A missing drop or an empty list of
 * facts removes its whole block, margin included.
 */
import { StyleSheet, View } from 'react-native';
import { euro } from '../../core/format';
import type { Annonce } from '../../core/models';
import { couleurs, Icone, indigo, Texte, rayons, tailles, fondsPales } from '../../core/theme';
import { estLocation, fichesDe, lieuDe, texteBaisse, type Fiche } from './contenu';

/** The top of the body: price, drop since publication, title, place and the key-fact tiles. */
export function Resume({ annonce }: { annonce: Annonce }) {
  // Undefined means there is no drop to announce, and the pill is not rendered.
  const baisse = texteBaisse(annonce);
  // The legend of each fact is its tile's React key, so legends must differ within one listing.
  const fiches = fichesDe(annonce);
  // The « /mois » of a rental is nested in the price's own text so that it flows on the same line.
  // Its leading spaces sit in a string literal because JSX would trim them at the start of a line.
  // The title falls back to « Annonce » only when it is null or undefined.
  return (
    <View>
      <Texte taille={tailles.prix} poids={800} couleur={indigo[900]} style={styles.prix} testID="annonce-prix">
        {euro(annonce.prix)}
        {estLocation(annonce) ? (
          <Texte taille={tailles.accent} poids={600} couleur={couleurs.iconeInactive}>
            {'  /mois'}
          </Texte>
        ) : null}
      </Texte>
      {baisse !== undefined ? (
        <View style={styles.pilule} testID="annonce-baisse">
          <Texte taille={tailles.note} poids={700} couleur={couleurs.baisse}>
            {baisse}
          </Texte>
        </View>
      ) : null}
      <Texte taille={tailles.titreBarre} poids={700} interligne={1.3} style={styles.titre} accessibilityRole="header">
        {annonce.titre ?? 'Annonce'}
      </Texte>
      <View style={styles.lieu}>
        <Icone nom="map-marker-outline" taille={18} couleur={couleurs.texteSecondaire} />
        <Texte taille={tailles.corpsMoyen} couleur={couleurs.texteSecondaire} style={styles.lieuTexte}>
          {lieuDe(annonce)}
        </Texte>
      </View>
      {fiches.length > 0 ? (
        <View style={styles.fiches}>
          {fiches.map((f) => (
            <TuileFiche key={f.legende} fiche={f} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A screen reader gets the tile as one element, legend first, although the value is drawn above
 * it. Both texts are held to one line, so a long value is cut short and the tiles keep the same
 * height.
 */
function TuileFiche({ fiche }: { fiche: Fiche }) {
  return (
    <View style={styles.fiche} accessible accessibilityLabel={`${fiche.legende} : ${fiche.valeur}`}>
      <Icone nom={fiche.icone} taille={22} couleur={indigo[600]} />
      <Texte taille={tailles.corpsGrand} poids={700} numberOfLines={1} style={styles.ficheValeur}>
        {fiche.valeur}
      </Texte>
      <Texte taille={tailles.etiquette} couleur={couleurs.texteSecondaire} numberOfLines={1}>
        {fiche.legende}
      </Texte>
    </View>
  );
}

/**
 * Tiles are 100 wide with gaps of 10, so four need 430 and a narrower page wraps the fourth.
 * alignSelf keeps the pill as wide as its text, and flexShrink lets a long place name wrap beside
 * its icon.
 */
const styles = StyleSheet.create({
  prix: { letterSpacing: -1 },
  pilule: {
    alignSelf: 'flex-start',
    backgroundColor: fondsPales.baisse,
    borderRadius: rayons.plein,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 10,
  },
  titre: { marginTop: 12 },
  lieu: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  lieuTexte: { marginLeft: 4, flexShrink: 1 },
  fiches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 20 },
  fiche: {
    width: 100,
    backgroundColor: couleurs.blanc,
    borderWidth: 1,
    borderColor: couleurs.bordure,
    borderRadius: rayons.bloc,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  ficheValeur: { marginTop: 8 },
});
