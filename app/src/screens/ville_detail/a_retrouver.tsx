/*
 * Looks up the town record for an INSEE code and hands it to the parent through `onTrouvee`,
 * showing a spinner meanwhile. When no town matches or the lookup fails, a notice takes the
 * spinner's place, and pulling it down runs the same lookup again. The lookup starts on mount and
 * restarts when `code` changes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { api } from '../../core/api';
import type { Ville } from '../../core/models';
import { BarreApp, couleurs, indigo } from '../../core/theme';
import { Avis } from '../../widgets/avis';
import { resoudreVille } from './resolution';
import { ControleRafraichir } from '../../core/plateforme/rafraichir';

export const TEXTE_INTROUVABLE = 'Cette ville est introuvable.';
export const TEXTE_ECHEC_VILLE = 'Impossible de charger cette ville. Vérifiez votre connexion.';

type Etat = 'recherche' | 'introuvable' | 'echec';

/** A town page opened from its address: finds the town record first, then hands it over. */
export function VilleARetrouver({ code, onTrouvee, onRetour }: { code: string; onTrouvee: (v: Ville) => void; onRetour: () => void }) {
  const [etat, setEtat] = useState<Etat>('recherche');

  const monte = useRef(true);
  const suivante = useRef(onTrouvee);
  // Kept current on each render so that a lookup still running calls the latest callback. Listing
  // `onTrouvee` as a dependency of `chercher` instead would restart the lookup whenever the parent
  // passes a new inline function.
  suivante.current = onTrouvee;

  const chercher = useCallback(() => {
    setEtat('recherche');
    resoudreVille(code, api).then(
      (v) => {
        if (!monte.current) return;
        if (v === undefined) setEtat('introuvable');
        else suivante.current(v);
      },
      () => {
        if (monte.current) setEtat('echec');
      },
    );
  }, [code]);

  useEffect(() => {
    // Set again on each run, because the cleanup for a previous `code` has just put it to false.
    monte.current = true;
    chercher();
    return () => {
      monte.current = false;
    };
  }, [chercher]);

  return (
    <View style={styles.page}>
      <BarreApp titre="" onRetour={onRetour} />
      {etat === 'recherche' ? (
        <View style={styles.centre} testID="ville-chargement">
          <ActivityIndicator color={indigo[600]} size="large" />
        </View>
      ) : (
        <Avis
          icone={etat === 'echec' ? 'wifi-off' : 'city-variant-outline'}
          texte={etat === 'echec' ? TEXTE_ECHEC_VILLE : TEXTE_INTROUVABLE}
          ecart={12}
          refreshControl={<ControleRafraichir refreshing={false} onRefresh={chercher} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: couleurs.fond },
  centre: { flexGrow: 1, flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36, gap: 12 },
});
