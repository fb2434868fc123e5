// Rendering one page as the stack would: its route, a recording navigation, fresh stores, the client on a local server.
import type { ComponentType } from 'react';
import { render } from '@testing-library/react-native';
import { Api, api } from '../core/api';
import { definirPreferences, preferencesAppareil, preferencesMemoire, type Preferences } from '../core/preferences';
import { compteProvider } from '../core/stores/compte';
import { favorisProvider, historiqueProvider, ongletProvider, retapRechercheProvider } from '../core/stores/favoris';
import { positionProvider } from '../core/stores/position';
import { pushProvider } from '../core/stores/push';
import type { EcranProps, NomPage, RootStackParamList } from '../main/routes';
import { demarrerServeur, type Reponse, type RequeteRecue, type ServeurEssai } from './serveur_essai';

/** The navigation a page receives, each operation recorded. */
export type NavigationFactice = {
  dispatch: jest.Mock;
  navigate: jest.Mock;
  push: jest.Mock;
  replace: jest.Mock;
  setParams: jest.Mock;
  goBack: jest.Mock;
  canGoBack: jest.Mock<boolean, []>;
};

/** `retourPossible: false` is a page opened from its address, with nothing below it. */
export function navigationFactice({ retourPossible = true }: { retourPossible?: boolean } = {}): NavigationFactice {
  return {
    dispatch: jest.fn(),
    navigate: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    setParams: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => retourPossible),
  };
}

/** Renders `Ecran` as the page `nom` with `params`; gives the navigation to check where a tap leads. */
export function rendreEcran<N extends NomPage>(
  Ecran: ComponentType<EcranProps<N>>,
  nom: N,
  params: RootStackParamList[N],
  navigation: NavigationFactice = navigationFactice(),
): { navigation: NavigationFactice } {
  const props = { route: { key: `${nom}-1`, name: nom, params }, navigation } as unknown as EcranProps<N>;
  render(<Ecran {...props} />);
  return { navigation };
}

/** Empty in-memory preferences and every store rebuilt at its next read; gives the preferences to inspect. */
export function reinitialiserStores(prefs: Preferences = preferencesMemoire()): Preferences {
  definirPreferences(prefs);
  for (const p of [favorisProvider, historiqueProvider, ongletProvider, retapRechercheProvider, compteProvider, pushProvider, positionProvider]) {
    p._reinitialiser();
  }
  return prefs;
}

/** Puts the device's preferences back after a test that swapped them. */
export function restaurerPreferences(): void {
  definirPreferences(preferencesAppareil());
}

export type ServiceLocal = {
  readonly serveur: ServeurEssai;
  /** What the service answers; each test may set its own. */
  repondre: (r: RequeteRecue) => Reponse;
};

/**
 * Starts a real HTTP server on 127.0.0.1 for the file's tests and points every operation of the app's client at it
 * (the screens call the one `api`). Call at the top of a test file; `defaut` answers until a test sets `repondre`.
 */
export function utiliserServiceLocal(defaut: (r: RequeteRecue) => Reponse): ServiceLocal {
  let serveur: ServeurEssai | undefined;
  const service: ServiceLocal = {
    get serveur() {
      if (serveur === undefined) throw new Error('service local pas encore démarré');
      return serveur;
    },
    repondre: defaut,
  };
  beforeAll(async () => {
    serveur = await demarrerServeur((r) => service.repondre(r));
  });
  afterAll(() => serveur?.arreter());
  beforeEach(() => {
    service.repondre = defaut;
    service.serveur.requetes.length = 0;
    const local = new Api({ adresse: service.serveur.adresse });
    for (const cle of Object.getOwnPropertyNames(Api.prototype)) {
      if (cle === 'constructor') continue;
      const nom = cle as keyof Api;
      const operation: unknown = local[nom];
      if (typeof operation !== 'function') continue;
      jest.spyOn(api, nom).mockImplementation((...args: unknown[]) => (operation as (...a: unknown[]) => unknown).apply(local, args) as never);
    }
  });
  afterEach(() => jest.restoreAllMocks());
  return service;
}
