import type { NavigationAction, NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { Annonce } from '../core/models';
import { retenirAnnonce } from './retenus';
import { attendreRetour } from './retours';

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

/** Pages of the root stack. */
export type RootStackParamList = {
  Shell: NavigatorScreenParams<OngletsParamList> | undefined;
  Resultats: { q: string };
  Annonce: { id: number };
  PleinEcran: { id: number; index: number };
  Calculateurs: { prix?: number } | undefined;
  /** `retour`: key of the pending result the opener waits on (see `ouvrirPourRetour`); never in the address. */
  RechercheFeuille: { texte?: string; retour?: string } | undefined;
  Galerie: undefined;
  Proches: undefined;
  Rentables: undefined;
  VilleDetail: { code: string };
  /** The listings come through `retenirComparaison`; opened from its address, the page compares the favourites. */
  Comparateur: undefined;
  /** `inscription`: opens in sign-up mode. `retour`: see `ouvrirPourRetour`. */
  Compte: { inscription?: boolean; retour?: string } | undefined;
};

export type NomPage = keyof RootStackParamList;

/** Props of a page of the root stack: `function AnnonceScreen({ route, navigation }: EcranProps<'Annonce'>)`. */
export type EcranProps<N extends NomPage> = StackScreenProps<RootStackParamList, N>;
export type OngletProps<N extends NomOnglet> = BottomTabScreenProps<OngletsParamList, N>;

/** Anything that can dispatch a navigation action (a stack page's or a tab's navigation object). */
export interface Navigateur {
  dispatch(action: NavigationAction): void;
}

/**
 * The stack's push action (what `StackActions.push` builds), written here: every page reaches this module, and on the
 * web the first screen is drawn before the navigation libraries have loaded.
 */
function actionPousser(nom: NomPage, params: object | undefined): NavigationAction {
  return { type: 'PUSH', payload: { name: nom, params } };
}

/** Pushes a page of the root stack from anywhere (also from inside a tab: the action bubbles up to the stack). */
export function pousser<N extends NomPage>(
  navigation: Navigateur,
  nom: N,
  ...params: Params<N>
): void {
  navigation.dispatch(actionPousser(nom, params[0] as object | undefined));
}

/** Opens the listing page: the record is kept in memory so the page shows it at once. */
export function ouvrirAnnonce(navigation: Navigateur, annonce: Annonce): void {
  retenirAnnonce(annonce);
  pousser(navigation, 'Annonce', { id: annonce.id });
}

type Params<N extends NomPage> = undefined extends RootStackParamList[N] ? [RootStackParamList[N]?] : [RootStackParamList[N]];

type PageAvecRetour = { [N in NomPage]: RootStackParamList[N] extends { retour?: string } | undefined ? N : never }[NomPage];

/**
 * Opens a full-screen dialog page and waits for its value: the page receives the key of the pending result as its
 * `retour` param, resolves it on confirm (`rendreRetour(route.params?.retour, v)`) and with undefined when it goes away.
 */
export function ouvrirPourRetour<T, N extends PageAvecRetour>(
  navigation: Navigateur,
  nom: N,
  params?: Omit<NonNullable<RootStackParamList[N]>, 'retour'>,
): Promise<T | undefined> {
  const { cle, promesse } = attendreRetour<T>();
  navigation.dispatch(actionPousser(nom, { ...params, retour: cle }));
  return promesse;
}

/**
 * Opens the search sheet (empty or with `initial` in its free-text field) and resolves with the confirmed phrase,
 * or undefined when the sheet was closed without confirming. Lives here so that openers do not load the sheet itself.
 */
export function ouvrirRechercheFeuille(navigation: Navigateur, initial?: string): Promise<string | undefined> {
  return ouvrirPourRetour<string, 'RechercheFeuille'>(navigation, 'RechercheFeuille', initial === undefined ? {} : { texte: initial });
}

/** Opens the account page (sign-in, or sign-up with `inscription`); resolves once it is closed. */
export async function ouvrirCompte(navigation: Navigateur, { inscription = false }: { inscription?: boolean } = {}): Promise<void> {
  await ouvrirPourRetour<true, 'Compte'>(navigation, 'Compte', inscription ? { inscription } : {});
}

/** Back to the page below; a page opened from its address has none and gives way to `repli` (the home shell). */
export function revenir(
  navigation: StackNavigationProp<RootStackParamList>,
  repli: () => void = () => navigation.replace('Shell'),
): void {
  if (navigation.canGoBack()) navigation.goBack();
  else repli();
}
