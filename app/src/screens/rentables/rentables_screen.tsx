/*
 * Fetches the listings that api.rentables returns for a place and an optional budget cap, and
 * shows them as a list under the filters. The place text and the cap are kept in the screen's
 * state, and each load receives them as arguments. A load starts on mount, when the place field is
 * validated, when its button is pressed and when a budget chip is pressed. The loading flag,
 * failure and data held in charge then pick one of four bodies: spinner, failure message, empty
 * message or list.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { api } from '../../core/api';
import { useChargeRecente } from '../../core/charge_recente';
import { haptique } from '../../core/haptique';
import type { PageAnnonces } from '../../core/models';
import { BarreApp, couleurs, indigo, Puce, segmentsInsecables, styleInsecable, teintesPales, Texte } from '../../core/theme';
import { ouvrirAnnonce, revenir, type EcranProps } from '../../main/routes';
import { ChampLieu } from '../../widgets/champ_lieu';
import { stylesColonne } from '../../widgets/colonne';
import { CorpsAnnonces } from '../../widgets/corps_annonces';
import { filtreLieu } from '../../widgets/filtre_lieu';
import { banniereRentables, BUDGETS, INDICE_FILTRE, libelleBudget, MESSAGE_ECHEC, MESSAGE_VIDE, TITRE } from './textes';

/** The listings scored best to buy and let out, narrowed to a town or a department and a budget. */
export function RentablesScreen({ navigation }: EcranProps<'Rentables'>) {
  // Typing changes only this text and sends nothing. A chip press loads with it too, so it also
  // applies a place that was typed but not yet validated.
  const [texte, setTexte] = useState('');
  // The initial undefined equals the first entry of BUDGETS, so the chip without a cap is
  // highlighted from the start.
  const [budget, setBudget] = useState<number | undefined>(undefined);
  const charge = useChargeRecente<PageAnnonces>();
  const { charger } = charge;

  // The filter and cap are arguments rather than state read here. With texte or budget among the
  // dependencies, each change would give a new callback, and the effect below would run again and
  // send an unfiltered load.
  const _charger = useCallback(
    (filtre: string, cap: number | undefined) => void charger(() => api.rentables({ budgetMax: cap, ...filtreLieu(filtre) })),
    [charger],
  );

  useEffect(() => {
    _charger('', undefined);
  }, [_charger]);

  // The selected chip reloads too.
  const choisirBudget = (b: number | undefined) => {
    haptique.selection();
    setBudget(b);
    // Passes b because budget still holds the previous render's value here. Going from 100 000 to
    // 150 000, reading the state would ask for 100 000 again.
    _charger(texte, b);
  };

  const page = charge.donnee;
  let corps: ReactNode;
  // Loading is tested first, so during a reload the spinner replaces an earlier list or failure.
  // Once loading is over, missing data counts as a failure.
  if (charge.chargement) {
    corps = (
      <View style={styles.centre} testID="rentables-attente">
        <ActivityIndicator color={indigo[600]} accessibilityLabel="Chargement" />
      </View>
    );
  } else if (charge.echec !== undefined || page === undefined) {
    corps = <Message texte={MESSAGE_ECHEC} />;
  } else if (page.annonces.length === 0) {
    corps = <Message texte={MESSAGE_VIDE} gris />;
  } else {
    // This screen has no map: modeCarte is fixed to false, so there is no selection to keep and
    // its handler does nothing.
    corps = (
      <CorpsAnnonces
        annonces={page.annonces}
        modeCarte={false}
        selection={undefined}
        onSelection={() => undefined}
        onAnnonce={(a) => ouvrirAnnonce(navigation, a)}
        testIDs={{ liste: 'rentables-liste', carte: 'rentables-carte' }}
        styleListe={styles.liste}
        enteteListe={
          <View style={styles.banniere} testID="rentables-banniere">
            <Texte taille={13.5} poids={600} couleur={couleurs.hausse} interligne={1.4}>
              {/* The colon stays with the word before it. */}
              {segmentsInsecables(banniereRentables(page.total)).map((s, i) =>
                s.insecable ? (
                  <Texte key={i} taille={13.5} poids={600} couleur={couleurs.hausse} style={styleInsecable}>
                    {s.texte}
                  </Texte>
                ) : (
                  s.texte
                ),
              )}
            </Texte>
          </View>
        }
      />
    );
  }

  // The chip without a cap has no number to name it, so it takes 0 as its key and "budget-tous" as
  // its testID; the next one gets "budget-100000".
  return (
    <View style={styles.page}>
      <View style={stylesColonne.grille}>
      <BarreApp titre={TITRE} onRetour={() => revenir(navigation)} />
      <ChampLieu
        valeur={texte}
        onChange={setTexte}
        onValider={() => _charger(texte, budget)}
        indice={INDICE_FILTRE}
        bouton={{ icone: 'magnify', libelle: 'Rechercher', onPress: () => _charger(texte, budget), testID: 'rentables-chercher' }}
        testID="rentables-filtre"
        style={styles.champ}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.bande} contentContainerStyle={styles.puces} testID="rentables-budgets">
        {BUDGETS.map((b) => (
          <Puce key={b ?? 0} label={libelleBudget(b)} selectionnee={b === budget} onPress={() => choisirBudget(b)} testID={`budget-${b ?? 'tous'}`} style={styles.puce} />
        ))}
      </ScrollView>
      <View style={styles.flex}>{corps}</View>
      </View>
    </View>
  );
}

export default RentablesScreen;

/**
 * Shared by the failure and the empty result: gris gives the empty result the secondary text
 * colour, while a failure keeps the main one.
 */
function Message({ texte, gris = false }: { texte: string; gris?: boolean }) {
  return (
    <View style={styles.centre} testID="rentables-message">
      <Texte taille={14.5} couleur={gris ? couleurs.texteSecondaire : couleurs.texte} interligne={1.5} style={styles.message}>
        {texte}
      </Texte>
    </View>
  );
}

/**
 * A horizontal ScrollView grows by default, so bande sets flexGrow to 0 and a fixed height;
 * otherwise the chip row would take room from the body below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: couleurs.fond },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  message: { textAlign: 'center', maxWidth: 420 },
  champ: { marginHorizontal: 16 },
  bande: { flexGrow: 0, height: 52 },
  puces: { alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  puce: { alignSelf: 'center' },
  liste: { padding: 16, paddingTop: 4 },
  banniere: { backgroundColor: teintesPales.hausse, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12, marginBottom: 14 },
});
