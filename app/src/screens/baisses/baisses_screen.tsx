/*
 * Shows one page of price drops from `api.baisses`, loaded through `useChargeRecente`, in an order
 * and place filter the user picks. The order and the field's text live in local state, while the
 * loading, failure and data states come from the load. First display, a new order, a submitted or
 * cleared filter and a pull all go through `_charger`, and the body is then chosen from the load's
 * state.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { api } from '../../core/api';
import { useChargeRecente } from '../../core/charge_recente';
import { haptique } from '../../core/haptique';
import type { Annonce, PageAnnonces } from '../../core/models';
import { BarreApp, couleurs, indigo, MenuTri, Texte } from '../../core/theme';
import { ouvrirAnnonce, type OngletProps } from '../../main/routes';
import { Avis } from '../../widgets/avis';
import { stylesColonne } from '../../widgets/colonne';
import { ChampLieu } from '../../widgets/champ_lieu';
import { CorpsAnnonces } from '../../widgets/corps_annonces';
import { filtreLieu } from '../../widgets/filtre_lieu';
import { SqueletteAnnonces } from '../../widgets/squelette';
import { ACCROCHE, enteteBaisses, INDICE_FILTRE, MESSAGE_ECHEC, MESSAGE_VIDE, TITRE, TRI_INITIAL, TRIS_BAISSES } from './textes';

/** The second tab: listings whose price fell, in one of four orders, narrowed to a town or a department. */
export function BaissesScreen({ navigation }: OngletProps<'Baisses'>) {
  const [tri, setTri] = useState(TRI_INITIAL);
  const [texte, setTexte] = useState('');
  const charge = useChargeRecente<PageAnnonces>();
  const { charger } = charge;
  const liste = useRef<FlatList<Annonce>>(null);

  // Only the newest request is shown: an older one answering later is dropped by the load's tickets.
  const _charger = useCallback((filtre: string, cle: string) => void charger(() => api.baisses(cle, filtreLieu(filtre))), [charger]);

  // Runs on mount, and again if `charger` changes identity, which would reload with no filter in
  // the initial order whatever the field and menu show.
  useEffect(() => {
    _charger('', TRI_INITIAL);
  }, [_charger]);

  // A second tap on the tab while it shows brings the list back to its top.
  useEffect(
    () =>
      navigation.addListener('tabPress', () => {
        // The ref is only handed to the list, so while the skeleton or a notice is shown it is
        // null and the tap scrolls nothing.
        if (navigation.isFocused()) liste.current?.scrollToOffset({ offset: 0, animated: true });
      }),
    [navigation],
  );

  const choisirTri = (cle: string) => {
    // `tri` keeps its old value until the next render, so the new key is passed to `_charger`
    // directly.
    setTri(cle);
    // The text standing in the field, submitted or not.
    _charger(texte, cle);
  };

  const effacer = () => {
    haptique.selection();
    // As with the order, the empty text is passed by hand because `texte` is still the old one
    // here. The chosen order is kept.
    setTexte('');
    _charger('', tri);
  };

  // Shared by the list and both notices, so a failed or empty load can be retried by pulling.
  // `refreshing` stays false: the skeleton stands for progress instead.
  const rafraichir = <RefreshControl refreshing={false} onRefresh={() => _charger(texte, tri)} tintColor={indigo[600]} colors={[indigo[600]]} />;

  const page = charge.donnee;
  let corps: ReactNode;
  // Loading is tested first, so the skeleton replaces earlier results. A load that ended without
  // data counts as a failure, which also lets the later branches read `page` safely.
  if (charge.chargement) {
    corps = <SqueletteAnnonces />;
  } else if (charge.echec !== undefined || page === undefined) {
    corps = <Avis texte={MESSAGE_ECHEC} icone="alert-circle-outline" tailleIcone={48} tailleTexte={15} refreshControl={rafraichir} testID="baisses-message" />;
  } else if (page.annonces.length === 0) {
    corps = <Avis texte={MESSAGE_VIDE} icone="trending-down" tailleIcone={48} tailleTexte={15} refreshControl={rafraichir} testID="baisses-message" />;
  } else {
    corps = (
      <CorpsAnnonces
        refListe={liste}
        annonces={page.annonces}
        modeCarte={false}
        selection={undefined}
        onSelection={() => undefined}
        onAnnonce={(a) => ouvrirAnnonce(navigation, a)}
        testIDs={{ liste: 'baisses-liste', carte: 'baisses-carte' }}
        styleListe={styles.liste}
        enteteListe={
          <View style={styles.entete}>
            <Texte taille={15} poids={800} style={styles.flex} numberOfLines={1} testID="baisses-nombre">
              {enteteBaisses(page.total)}
            </Texte>
            <Texte taille={12.5} couleur={couleurs.texteSecondaire} numberOfLines={1}>
              {ACCROCHE}
            </Texte>
          </View>
        }
        refreshControl={rafraichir}
      />
    );
  }

  // Typing only updates `texte`; the request leaves on submit. Until then the list may not match
  // the field, and a new order or a pull applies the pending text.
  return (
    <View style={styles.page}>
      <View style={stylesColonne.grille}>
      <BarreApp titre={TITRE} actions={<MenuTri tris={TRIS_BAISSES} tri={tri} onChoix={choisirTri} testID="baisses-tri" />} style={styles.barre} />
      <ChampLieu
        valeur={texte}
        onChange={setTexte}
        onValider={() => _charger(texte, tri)}
        indice={INDICE_FILTRE}
        bouton={texte === '' ? undefined : { icone: 'close', libelle: 'Effacer le filtre', onPress: effacer, testID: 'baisses-effacer' }}
        testID="baisses-filtre"
        style={styles.champ}
      />
      <View style={styles.flex}>{corps}</View>
      </View>
    </View>
  );
}

export default BaissesScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: couleurs.fond },
  flex: { flex: 1 },
  barre: { paddingRight: 8 },
  champ: { marginHorizontal: 16, marginBottom: 8 },
  liste: { padding: 16, paddingTop: 8 },
  entete: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
});
