import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { api } from '../../core/api';
import { haptique } from '../../core/haptique';
import type { Ville } from '../../core/models';
import { BarreApp, couleurs, indigo, Texte } from '../../core/theme';
import { retenirVille } from '../../main/retenus';
import { pousser, type OngletProps } from '../../main/routes';
import { Avis } from '../../widgets/avis';
import { ChampRecherche } from '../../widgets/champ_recherche';
import { stylesColonne } from '../../widgets/colonne';
import { DELAI_RECHERCHE_MS, enModeRecherche, INDICE_RECHERCHE, MESSAGE_AUCUNE, MESSAGE_ECHEC, SECTION_POPULAIRES, TITRE } from './textes';
import { _villeTile } from './tuile_ville';

/** The third tab: the most active towns with their flats' price per m², and a town search as the user types. */
export function VillesScreen({ navigation }: OngletProps<'Villes'>) {
  const [texte, setTexte] = useState('');
  const [populaires, setPopulaires] = useState<Ville[] | undefined>();
  const [populairesEnCours, setPopulairesEnCours] = useState(true);
  const [tirage, setTirage] = useState(false);
  const [resultats, setResultats] = useState<Ville[] | undefined>();
  const minuteur = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The field's text as it stands now, read when an answer arrives.
  const texteActuel = useRef('');
  const monte = useRef(true);

  const _chargerPopulaires = useCallback(async () => {
    try {
      const villes = await api.villesPopulaires();
      if (monte.current) setPopulaires(villes);
    } catch {
      // The towns shown stay as they were.
    } finally {
      if (monte.current) setPopulairesEnCours(false);
    }
  }, []);

  useEffect(() => {
    monte.current = true;
    void _chargerPopulaires();
    return () => {
      monte.current = false;
      clearTimeout(minuteur.current);
    };
  }, [_chargerPopulaires]);

  const _onChange = (t: string) => {
    setTexte(t);
    texteActuel.current = t;
    clearTimeout(minuteur.current);
    minuteur.current = undefined;
    if (!enModeRecherche(t)) {
      setResultats(undefined);
      return;
    }
    minuteur.current = setTimeout(() => {
      minuteur.current = undefined;
      // Sent as typed, spaces included. An answer counts only while the field still holds the text it was asked
      // for: a slow answer to an earlier query, or one arriving after the field was emptied, is dropped.
      const applique = (villes: Ville[]) => {
        if (monte.current && texteActuel.current === t) setResultats(villes);
      };
      api.rechercherVilles(t).then(applique, () => applique([]));
    }, DELAI_RECHERCHE_MS);
  };

  const tirer = async () => {
    setTirage(true);
    await _chargerPopulaires();
    if (monte.current) setTirage(false);
  };

  const ouvrir = (v: Ville) => {
    haptique.selection();
    retenirVille(v);
    pousser(navigation, 'VilleDetail', { code: v.codeInsee });
  };

  let corps: ReactNode;
  if (enModeRecherche(texte)) {
    if (resultats === undefined) corps = <Progression testID="villes-recherche-attente" />;
    else if (resultats.length === 0) corps = <Avis texte={MESSAGE_AUCUNE} icone="map-marker-off-outline" testID="villes-message" />;
    else corps = <ListeVilles testID="villes-resultats" villes={resultats} onVille={ouvrir} />;
  } else if (populairesEnCours) {
    corps = <Progression testID="villes-attente" />;
  } else if (populaires !== undefined && populaires.length > 0) {
    corps = (
      <ListeVilles
        testID="villes-populaires"
        villes={populaires}
        onVille={ouvrir}
        entete={
          <Texte taille={17} poids={800} style={styles.section} accessibilityRole="header">
            {SECTION_POPULAIRES}
          </Texte>
        }
        rafraichir={<RefreshControl refreshing={tirage} onRefresh={() => void tirer()} tintColor={indigo[600]} colors={[indigo[600]]} />}
      />
    );
  } else {
    corps = <Avis texte={MESSAGE_ECHEC} icone="alert-circle-outline" testID="villes-message" />;
  }

  return (
    <View style={styles.page}>
      <View style={stylesColonne.colonne}>
      <BarreApp titre={TITRE} />
      <ChampRecherche
        testID="villes-champ"
        valeur={texte}
        onChange={_onChange}
        indice={INDICE_RECHERCHE}
        icone="magnify"
        bouton={texte === '' ? undefined : { icone: 'close', taille: 18, libelle: 'Effacer la recherche', onPress: () => _onChange(''), testID: 'villes-effacer' }}
        style={styles.champ}
      />
      <View style={styles.flex}>{corps}</View>
      </View>
    </View>
  );
}

export default VillesScreen;

type ListeVillesProps = {
  testID: string;
  villes: Ville[];
  onVille: (v: Ville) => void;
  entete?: ReactElement;
  rafraichir?: ReactElement<RefreshControlProps>;
};

/** The search's answers and the popular towns: one row per town, taps kept while the keyboard shows. */
function ListeVilles({ testID, villes, onVille, entete, rafraichir }: ListeVillesProps) {
  return (
    <FlatList
      testID={testID}
      data={villes}
      keyExtractor={(v) => v.codeInsee}
      renderItem={({ item }) => <_villeTile ville={item} onPress={() => onVille(item)} />}
      contentContainerStyle={styles.liste}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={entete}
      refreshControl={rafraichir}
    />
  );
}

function Progression({ testID }: { testID: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator color={indigo[600]} accessibilityLabel="Chargement" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: couleurs.fond },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  champ: { marginHorizontal: 16, marginBottom: 8 },
  liste: { padding: 16, paddingTop: 8 },
  section: { marginBottom: 12 },
});
