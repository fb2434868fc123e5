/*
 * Shows one town's page. The screen starts from a record retained in memory, or lets
 * `VilleARetrouver` find it, and mounts `FicheVille` once the record is there. `FicheVille` then
 * loads the detail and the evolution as one unit and passes them to `Contenu`, which draws the
 * town's own figures from the record and the remaining sections from the loaded data. Opening a
 * nearby town retains its record first, then replaces this screen.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { api } from '../../core/api';
import { useChargeRecente } from '../../core/charge_recente';
import { haptique } from '../../core/haptique';
import type { DetailVille, EvolutionVille, Ville } from '../../core/models';
import { BarreApp, couleurs, indigo, rayons } from '../../core/theme';
import { retenirVille, villeRetenue } from '../../main/retenus';
import { revenir, type EcranProps } from '../../main/routes';
import { EvolutionChartParesseux } from '../../widgets/paresseux';
import { VilleARetrouver } from './a_retrouver';
import { _comparaison, _statCard, EnTeteVille, LigneProche, Pilule, TitreSection } from './pieces';
import {
  comparaisons,
  evolutionAffichable,
  tendance,
  titreComparaison,
  TITRE_EVOLUTION,
  TITRE_PROCHES,
  tuileLoyer,
  tuilesPrix,
} from './textes';
import { ControleRafraichir } from '../../core/plateforme/rafraichir';

/**
 * Both parts come from the same load, so the sections never mix an old detail with a new
 * evolution.
 */
type Donnees = { detail: DetailVille; evolution: EvolutionVille };

type Navigation = EcranProps<'VilleDetail'>['navigation'];

/** One town: its prices, how they moved, how they compare with the department, and the towns around it. */
export function VilleDetailScreen({ route, navigation }: EcranProps<'VilleDetail'>) {
  const { code } = route.params;
  // Handed over in memory by the opener; a page opened from its address finds it first.
  const [ville, setVille] = useState(() => villeRetenue(code));

  const retour = () => {
    revenir(navigation);
  };

  if (ville === undefined) {
    return (
      <VilleARetrouver
        code={code}
        onRetour={retour}
        onTrouvee={(v) => {
          // Retained as well as put in the state, so that the record can be read again by its code
          // outside this screen.
          retenirVille(v);
          setVille(v);
        }}
      />
    );
  }
  return <FicheVille ville={ville} navigation={navigation} onRetour={retour} />;
}

export default VilleDetailScreen;

function FicheVille({ ville, navigation, onRetour }: { ville: Ville; navigation: Navigation; onRetour: () => void }) {
  const charge = useChargeRecente<Donnees>();
  // Taken out so that `_charger` depends on this function and not on the whole `charge` object,
  // whose data and loading flag change during a load.
  const { charger } = charge;

  const _charger = useCallback(
    () =>
      charger(async () => {
        // Both requests run to their end before anything changes; one failure keeps what was shown.
        const [detail, evolution] = await Promise.allSettled([api.detailVille(ville.codeInsee), api.evolutionVille(ville.codeInsee)]);
        // `allSettled` does not reject, so a failure has to be thrown again for `charger` to see
        // it. When both requests fail, the detail's reason is the one passed on.
        if (detail.status === 'rejected') throw detail.reason;
        if (evolution.status === 'rejected') throw evolution.reason;
        return { detail: detail.value, evolution: evolution.value };
      }),
    [charger, ville.codeInsee],
  );

  // Runs on mount and again if the town's code changes; a pull on the list calls the same
  // function.
  useEffect(() => {
    void _charger();
  }, [_charger]);

  const ouvrirProche = (v: Ville) => {
    haptique.selection();
    // Must come before the navigation, because the new screen looks for the record on its first
    // render and would otherwise start a lookup.
    retenirVille(v);
    // In place of this page, so that going back returns to where the first town was opened from.
    navigation.replace('VilleDetail', { code: v.codeInsee });
  };

  // A pull also sets `chargement`, which swaps the list for the spinner; the refresh control's own
  // indicator therefore stays at `refreshing={false}`.
  return (
    <View style={styles.page}>
      <BarreApp titre={ville.nom} onRetour={onRetour} />
      {charge.chargement ? (
        <View style={styles.centre} testID="ville-chargement">
          <ActivityIndicator color={indigo[600]} size="large" />
        </View>
      ) : (
        <ScrollView
          testID="ville-liste"
          contentContainerStyle={styles.liste}
          refreshControl={<ControleRafraichir refreshing={false} onRefresh={() => void _charger()} />}
        >
          <Contenu ville={ville} donnees={charge.donnee} onProche={ouvrirProche} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `donnees` is undefined until a load has succeeded. Header, tiles and rent come from `ville`, so
 * they show even then; evolution, comparison and nearby towns wait for the data.
 */
function Contenu({ ville, donnees, onProche }: { ville: Ville; donnees: Donnees | undefined; onProche: (v: Ville) => void }) {
  const tuiles = tuilesPrix(ville);
  const loyer = tuileLoyer(ville);
  const evolution = donnees?.evolution;
  const detail = donnees?.detail;
  // The trend is computed under the same condition as the section that holds it. The condition is
  // tested again in the markup because it also narrows `evolution` to a defined value for the
  // chart.
  const pente = evolutionAffichable(evolution) ? tendance(evolution) : undefined;
  return (
    <>
      <EnTeteVille ville={ville} />
      {tuiles.length > 0 && (
        <View style={styles.rangee}>
          {tuiles.map((t, i) => (
            <View key={t.unite} style={[styles.cellule, i > 0 && styles.ecartTuiles]}>
              <_statCard tuile={t} testID={`ville-tuile-${i}`} />
            </View>
          ))}
        </View>
      )}
      {loyer !== undefined && (
        <View style={styles.rangee}>
          <_statCard tuile={loyer} pleineLargeur testID="ville-loyer" />
        </View>
      )}
      {evolutionAffichable(evolution) && (
        <View testID="ville-evolution">
          <TitreSection texte={TITRE_EVOLUTION} />
          {pente !== undefined && (
            <View style={styles.tendance}>
              <Pilule texte={pente.texte} sens={pente.hausse ? 'hausse' : 'baisse'} testID="ville-tendance" />
            </View>
          )}
          <View style={styles.graphique}>
            <EvolutionChartParesseux evolution={evolution} />
          </View>
        </View>
      )}
      {detail !== undefined && (
        <View testID="ville-departement">
          <TitreSection texte={titreComparaison(ville, detail.departement)} />
          {comparaisons(ville, detail.departement).map((c, i) => (
            <View key={c.label} style={i > 0 && styles.ecartComparaisons}>
              <_comparaison comparaison={c} testID={`ville-comparaison-${i}`} />
            </View>
          ))}
          {detail.proches.length > 0 && (
            <>
              <TitreSection texte={TITRE_PROCHES} />
              {detail.proches.map((p) => (
                <LigneProche key={p.codeInsee} ville={p} onPress={() => onProche(p)} />
              ))}
            </>
          )}
        </View>
      )}
    </>
  );
}

/**
 * `cellule` is a row itself, so the `flex` of the tile inside makes it fill the cell's width. Two
 * cells share the line equally, and one alone takes it whole.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: couleurs.fond },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  liste: { padding: 16, paddingBottom: 32 },
  rangee: { flexDirection: 'row', marginTop: 12 },
  cellule: { flex: 1, flexDirection: 'row' },
  ecartTuiles: { marginLeft: 10 },
  ecartComparaisons: { marginTop: 10 },
  tendance: { marginBottom: 12 },
  graphique: { backgroundColor: couleurs.blanc, borderColor: couleurs.bordure, borderWidth: 1, borderRadius: rayons.carte, padding: 14 },
});
