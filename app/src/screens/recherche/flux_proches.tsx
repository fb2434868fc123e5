import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Annonce } from '../../core/models';
import { invaliderProches, useProches } from '../../core/stores/position';
import { couleurs, indigo, Texte, rayons, tailles } from '../../core/theme';
import { AvecRequetes } from '../../main/requetes';
import { BandeDefilante } from '../../widgets/bande_defilante';
import { _carteBaisse, AttenteCartes, HAUTEUR_PHOTO_BAISSE, stylesBandes } from './cartes';

// The home screen's nearby feed, the only part of it that uses TanStack Query: loaded apart (see recherche_screen.tsx)
// the first time the position is known. Reach this module through that one lazy import only: a second lazy chunk
// holding TanStack would move it to the chunk shared by all lazy pages, which the first screen loads.

export const RAYON_PROCHES = 15;

/** Mounted only while the position is known, so the feed is watched only then. */
export function FluxProches({ onAnnonce }: { onAnnonce: (a: Annonce) => void }) {
  return (
    <AvecRequetes>
      <Flux onAnnonce={onAnnonce} />
    </AvecRequetes>
  );
}

/** Marks the feed as outdated: fetched again at once while it is shown (pull to refresh). */
export function invaliderFluxProches(): Promise<void> {
  return invaliderProches(RAYON_PROCHES);
}

function Flux({ onAnnonce }: { onAnnonce: (a: Annonce) => void }) {
  const flux = useProches(RAYON_PROCHES);
  let contenu: ReactNode;
  if (flux.isPending) {
    contenu = <AttenteCartes />;
  } else if (flux.isError) {
    contenu = (
      <Texte taille={tailles.corps} couleur={couleurs.texteSecondaire} style={styles.avisProches}>
        Nouveautés indisponibles pour le moment.
      </Texte>
    );
  } else if (flux.data.length === 0) {
    contenu = (
      <View style={styles.boiteVide}>
        <Texte taille={tailles.corps} couleur={couleurs.texteSecondaire} interligne={1.45}>
          Rien de nouveau à moins de 15 km ces deux dernières semaines. Touchez « Tout voir » pour élargir le rayon.
        </Texte>
      </View>
    );
  } else {
    contenu = (
      <BandeDefilante contentContainerStyle={stylesBandes.bandeCartes} hauteurFleches={HAUTEUR_PHOTO_BAISSE} testID="accueil-proches-bande">
        {flux.data.map((a) => _carteBaisse(a, () => onAnnonce(a)))}
      </BandeDefilante>
    );
  }
  return <View style={stylesBandes.zoneProches}>{contenu}</View>;
}

const styles = StyleSheet.create({
  avisProches: { paddingHorizontal: 20 },
  boiteVide: { marginHorizontal: 20, padding: 16, borderRadius: rayons.carte, backgroundColor: indigo[50] },
});

// The nearby page shares this chunk, so the query library is fetched once, with whichever comes first.
export { ProchesScreen } from '../proches/proches_screen';
