/*
 * Shows a fixed placeholder tab for towns and loads nothing itself.
 */
import { OngletAVenir } from './onglet_a_venir';

export function VillesScreen() {
  return <OngletAVenir titre="Villes" icone="city-variant-outline" texte="Les prix des villes arrivent ici." />;
}
