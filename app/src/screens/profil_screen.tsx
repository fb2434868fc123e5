/*
 * Shows a placeholder for the profile tab, drawn entirely by OngletAVenir.
 */
import { OngletAVenir } from './onglet_a_venir';

export function ProfilScreen() {
  return <OngletAVenir titre="Profil" icone="account-outline" texte="Votre profil et vos réglages arriveront ici." />;
}
