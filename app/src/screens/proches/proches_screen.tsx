/*
 * Shows the listings near the last known position and lets the user change the radius, refresh, or
 * switch between list and map. The radius held in state selects the feed that `useProches` reads,
 * and the state of that feed picks one of four bodies: skeleton, failure notice, empty notice or
 * listings. Both refresh paths end in `invaliderProches`: the header button asks for the position
 * first, the pull gesture does not. Taps on a listing and on the back arrow leave through the
 * route helpers.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { haptique } from '../../core/haptique';
import { invaliderProches, positionProvider, useProches } from '../../core/stores/position';
import { BarreApp, BoutonIcone, couleurs, Texte, tailles } from '../../core/theme';
import { AvecRequetes } from '../../main/requetes';
import { ouvrirAnnonce, revenir, type EcranProps } from '../../main/routes';
import { Avis } from '../../widgets/avis';
import { CorpsAnnonces } from '../../widgets/corps_annonces';
import { SqueletteAnnonces } from '../../widgets/squelette';
import { useVueCarte } from '../../widgets/vue_carte';
import { BandeRayons } from './bande_rayons';
import { enteteProches, MESSAGE_ECHEC, messageVide, RAYON_INITIAL } from './textes';
import { ControleRafraichir } from '../../core/plateforme/rafraichir';

type Navigation = EcranProps<'Proches'>['navigation'];

/** New listings of the last two weeks around the last known position, within a chosen radius, as a list or a map. */
export function ProchesScreen({ navigation }: EcranProps<'Proches'>) {
  return (
    <AvecRequetes>
      <Proches navigation={navigation} />
    </AvecRequetes>
  );
}

export default ProchesScreen;

/**
 * Separate from the exported screen so that `useProches` runs inside `AvecRequetes` and not next
 * to it.
 */
function Proches({ navigation }: { navigation: Navigation }) {
  const [rayon, setRayon] = useState(RAYON_INITIAL);
  // The selection is kept across radius and view changes, until another marker is tapped.
  const { modeCarte, selection, basculer, choisir: choisirSurCarte } = useVueCarte();
  const [tirage, setTirage] = useState(false);
  const flux = useProches(rayon);

  // The position request has to settle before the feed is invalidated, so that the reload comes
  // after it. If the request rejects, the feed is left as it was.
  const actualiser = async () => {
    haptique.selection();
    // A chip tapped during the wait does not change which feed is invalidated: it stays the radius
    // of the press.
    const r = rayon;
    await positionProvider.getState().demander();
    await invaliderProches(r);
  };

  // `tirage` covers the pull alone, so a reload started by the header button does not show the
  // pull spinner.
  const tirer = async () => {
    setTirage(true);
    try {
      await invaliderProches(rayon);
    } finally {
      // Lowered on failure too, otherwise a rejected reload would leave the spinner turning.
      setTirage(false);
    }
  };

  const choisirRayon = (r: number) => {
    haptique.selection();
    setRayon(r);
  };

  const retour = () => {
    revenir(navigation);
  };

  // One element serves the failure, empty and listing bodies; the skeleton cannot be pulled.
  const rafraichir = <ControleRafraichir refreshing={tirage} onRefresh={() => void tirer()} />;

  let corps: ReactNode;
  // The order matters: `flux.data` is read only once pending and error are ruled out. An empty
  // feed at radius 15 then shows `messageVide(15)`, not a header counting 0.
  if (flux.isPending) {
    corps = <SqueletteAnnonces />;
  } else if (flux.isError) {
    corps = <Avis texte={MESSAGE_ECHEC} icone="wifi-off" refreshControl={rafraichir} testID="proches-message" />;
  } else if (flux.data.length === 0) {
    corps = <Avis texte={messageVide(rayon)} icone="compass-off-outline" refreshControl={rafraichir} testID="proches-message" />;
  } else {
    corps = (
      <CorpsAnnonces
        annonces={flux.data}
        modeCarte={modeCarte}
        selection={selection}
        onSelection={choisirSurCarte}
        onAnnonce={(a) => ouvrirAnnonce(navigation, a)}
        testIDs={{ liste: 'proches-liste', carte: 'proches-carte' }}
        styleListe={styles.liste}
        enteteListe={
          <Texte taille={tailles.bouton} poids={800} style={styles.entete} testID="proches-entete">
            {enteteProches(flux.data.length)}
          </Texte>
        }
        refreshControl={rafraichir}
      />
    );
  }

  return (
    <View style={styles.page}>
      <View style={styles.haut}>
        <BarreApp
          titre="Près de chez vous"
          onRetour={retour}
          style={styles.barre}
          actions={
            <BoutonIcone icone="crosshairs-gps" accessibilityLabel="Actualiser ma position" onPress={() => void actualiser()} testID="proches-position" />
          }
        />
        <BandeRayons rayon={rayon} onRayon={choisirRayon} modeCarte={modeCarte} onBasculer={basculer} />
      </View>
      <View style={styles.flex}>{corps}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: couleurs.fond },
  flex: { flex: 1 },
  haut: { backgroundColor: couleurs.blanc },
  barre: { backgroundColor: couleurs.blanc },
  liste: { padding: 16 },
  entete: { marginBottom: 14 },
});
