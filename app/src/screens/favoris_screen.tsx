import { OngletAVenir } from './onglet_a_venir';

export function FavorisScreen() {
  return <OngletAVenir titre="Favoris" icone="heart-outline" texte="Vos biens favoris arriveront ici." />;
}
