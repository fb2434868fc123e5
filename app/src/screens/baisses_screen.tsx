/*
 * Draws the Baisses tab through OngletAVenir with fixed props and no state.
 */
import { OngletAVenir } from './onglet_a_venir';

export function BaissesScreen() {
  return <OngletAVenir titre="Baisses" icone="trending-down" texte="Les baisses de prix récentes arrivent ici." />;
}
