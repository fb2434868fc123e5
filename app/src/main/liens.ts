import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

function entier(texte: string): number {
  return Number.parseInt(texte, 10);
}

// The key of a pending result means nothing after a reload: React Navigation leaves a param stringified to
// 'undefined' out of the address.
function sansAdresse(): string {
  return 'undefined';
}

// Addresses of the main places on the web. The shell stays under any page opened from an address,
// so the back arrow of a shared link leads home.
export const liens: LinkingOptions<RootStackParamList> = {
  prefixes: ['habitra://'],
  config: {
    initialRouteName: 'Shell',
    screens: {
      Shell: {
        path: '',
        screens: {
          Recherche: '',
          Baisses: 'baisses',
          Villes: 'villes',
          Favoris: 'favoris',
          Profil: 'profil',
        },
      },
      Resultats: { path: 'resultats', parse: { q: String } },
      Annonce: { path: 'annonce/:id', parse: { id: entier } },
      PleinEcran: { path: 'annonce/:id/photos/:index', parse: { id: entier, index: entier } },
      Calculateurs: { path: 'calculateurs', parse: { prix: Number } },
      RechercheFeuille: { path: 'recherche', parse: { texte: String }, stringify: { retour: sansAdresse } },
      Galerie: 'galerie',
      VilleDetail: 'ville/:code',
      Proches: 'proches',
      Rentables: 'rendements',
      Comparateur: 'comparer',
      Compte: { path: 'compte', parse: { inscription: (v: string) => v === 'true' }, stringify: { retour: sansAdresse } },
    },
  },
};
