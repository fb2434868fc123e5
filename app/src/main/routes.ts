import { StackActions, type NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { Annonce } from '../core/models';
import { retenirAnnonce } from './memoire';

/** The five tabs of the shell, in bar order (index = position). */
export type OngletsParamList = {
  Recherche: undefined;
  Baisses: undefined;
  Villes: undefined;
  Favoris: undefined;
  Profil: undefined;
};

export const ONGLETS = ['Recherche', 'Baisses', 'Villes', 'Favoris', 'Profil'] as const;
export type NomOnglet = (typeof ONGLETS)[number];

/**
 * Pages of the root stack. `retour` is the key of a pending result (see memoire.ts):
 * a full-screen dialog page resolves it on confirm.
 */
export type RootStackParamList = {
  Shell: NavigatorScreenParams<OngletsParamList> | undefined;
  Resultats: { q: string };
  Annonce: { id: number };
  PleinEcran: { id: number; index: number };
  Calculateurs: { prix?: number } | undefined;
  RechercheFeuille: { texte?: string; retour?: string } | undefined;
  Galerie: undefined;
  Proches: undefined;
  Rentables: undefined;
  VilleDetail: { code: string };
  Comparateur: undefined;
  Compte: { retour?: string } | undefined;
};

export type NomPage = keyof RootStackParamList;

/** Props of a page of the root stack: `function AnnonceScreen({ route, navigation }: EcranProps<'Annonce'>)`. */
export type EcranProps<N extends NomPage> = StackScreenProps<RootStackParamList, N>;
export type OngletProps<N extends NomOnglet> = BottomTabScreenProps<OngletsParamList, N>;

/** Anything that can dispatch a navigation action (a stack page's or a tab's navigation object). */
export interface Navigateur {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

/** Pushes a page of the root stack from anywhere (also from inside a tab: the action bubbles up to the stack). */
export function pousser<N extends NomPage>(
  navigation: Navigateur,
  nom: N,
  ...params: undefined extends RootStackParamList[N] ? [RootStackParamList[N]?] : [RootStackParamList[N]]
): void {
  navigation.dispatch(StackActions.push(nom, params[0] as object | undefined));
}

/** Opens the listing page: the record is kept in memory so the page shows it at once. */
export function ouvrirAnnonce(navigation: Navigateur, annonce: Annonce): void {
  retenirAnnonce(annonce);
  pousser(navigation, 'Annonce', { id: annonce.id });
}
