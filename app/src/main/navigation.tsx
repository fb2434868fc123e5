import { useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { galerieOuverte } from '../core/settings';
import { couleurs, themeNavigation } from '../core/theme';
import { Shell } from '../screens/shell/shell';
import { liens } from './liens';
import { PontProgression } from './pont_progression';
import { pageAnnonce, pagePleinEcran, resultats } from './pages_chargees';
import { chargeur, paresseux, signalerNavigateurEnPlace } from './pages_paresseuses';
import type { EcranProps, RootStackParamList } from './routes';
import { annonceRetenue, villeRetenue } from './retenus';
import { titreDocument } from './titres';

const Pile = createStackNavigator<RootStackParamList>();

const feuille = chargeur(() => import('../screens/recherche/feuille'));
const calculateurs = chargeur(() => import('../screens/calculateurs/calculateurs_screen'));
const galerie = chargeur(() => import('../screens/galerie_screen'));
// The nearby page comes with the home screen's nearby feed: one chunk holds the query library.
const proches = chargeur(() => import('../screens/recherche/flux_proches'));
const villeDetail = chargeur(() => import('../screens/ville_detail/ville_detail_screen'));
const comparateur = chargeur(() => import('../screens/comparateur/comparateur_screen'));
const compte = chargeur(() => import('../screens/compte/compte_screen'));
const rentables = chargeur(() => import('../screens/rentables/rentables_screen'));

const ResultatsPage = paresseux(resultats, (m) => m.ResultatsScreen);
const FeuillePage = paresseux(feuille, (m) => m.RechercheFeuille);
const AnnoncePage = paresseux(pageAnnonce, (m) => m.AnnonceScreen);
const PleinEcranPage = paresseux(pagePleinEcran, (m) => m.PleinEcranPage);
const CalculateursPage = paresseux(calculateurs, (m) => m.CalculateursScreen);
const GaleriePage = paresseux(galerie, (m) => m.GalerieScreen);
const ProchesPage = paresseux(proches, (m) => m.ProchesScreen);
const VilleDetailPage = paresseux(villeDetail, (m) => m.VilleDetailScreen);
const ComparateurPage = paresseux(comparateur, (m) => m.ComparateurScreen);
const ComptePage = paresseux(compte, (m) => m.CompteScreen);
const RentablesPage = paresseux(rentables, (m) => m.RentablesScreen);

// The search sheet and the results are the next pages almost everyone opens: fetched once the home screen is up,
// so that the first tap shows them at once without weighing on the first screen.
const DELAI_PRECHARGEMENT_MS = 2500;

// Pages slide in from the right on every platform (the JS stack's web default is no transition).
// A 'float' header mode keeps each page in its own box on the web: otherwise the stack lets the document scroll the
// whole page, and bottom-pinned parts (floating buttons, bars) end up below the fold.
const pageOptions: StackNavigationOptions = {
  headerShown: false,
  headerMode: 'float',
  animation: 'slide_from_right',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureDirection: 'horizontal',
  // flex 1: a page taller than the window scrolls inside its card instead of stretching it.
  cardStyle: { flex: 1, backgroundColor: couleurs.fond },
};

// Full-screen dialog pages slide up and are closed by their own cross.
const dialogueOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'modal',
  animation: 'slide_from_bottom',
  cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
  gestureDirection: 'vertical',
  cardStyle: { flex: 1, backgroundColor: couleurs.fond },
};

// The photo viewer fades in over the listing it was opened from, which stays drawn beneath it.
const visionneuseOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  // A named animation, or the web stack would show the page without any transition.
  animation: 'fade',
  // The viewer fades itself with this transition's progress: the card adds neither motion nor opacity.
  cardStyleInterpolator: () => ({}),
  gestureEnabled: false,
  cardStyle: { flex: 1, backgroundColor: 'transparent' },
};

/** The viewer follows its card's progress, handed down apart from the stack library (main/progression_carte.ts). */
function PleinEcranDansSaCarte(props: EcranProps<'PleinEcran'>) {
  return (
    <PontProgression>
      <PleinEcranPage {...props} />
    </PontProgression>
  );
}

const theme = themeNavigation();

/** A listing's or a town's name for the tab, when the page was opened from a card that handed its record. */
function titreRetenu(route: { name: string; params?: object } | undefined): string | undefined {
  const params = route?.params as { id?: unknown; code?: unknown } | undefined;
  if (route?.name === 'Annonce' && typeof params?.id === 'number') return annonceRetenue(params.id)?.titre;
  if (route?.name === 'VilleDetail' && typeof params?.code === 'string') return villeRetenue(params.code)?.nom;
  return undefined;
}

export function Navigation() {
  // After the pages of this first commit have read it (their effects run before this one).
  useEffect(signalerNavigateurEnPlace, []);
  useEffect(() => {
    const minuteur = setTimeout(() => {
      feuille.charger().catch(() => undefined);
      resultats.charger().catch(() => undefined);
    }, DELAI_PRECHARGEMENT_MS);
    return () => clearTimeout(minuteur);
  }, []);

  return (
    <NavigationContainer linking={liens} theme={theme} documentTitle={{ formatter: (options, route) => titreDocument(route, options?.title ?? titreRetenu(route)) }}>
      <Pile.Navigator initialRouteName="Shell" screenOptions={pageOptions}>
        <Pile.Screen name="Shell" component={Shell} />
        <Pile.Screen name="Resultats" component={ResultatsPage} />
        <Pile.Screen name="Annonce" component={AnnoncePage} />
        <Pile.Screen name="PleinEcran" component={PleinEcranDansSaCarte} options={visionneuseOptions} />
        <Pile.Screen name="Calculateurs" component={CalculateursPage} />
        <Pile.Screen name="Proches" component={ProchesPage} />
        <Pile.Screen name="VilleDetail" component={VilleDetailPage} />
        <Pile.Screen name="Comparateur" component={ComparateurPage} />
        <Pile.Screen name="Rentables" component={RentablesPage} />
        <Pile.Screen name="RechercheFeuille" component={FeuillePage} options={dialogueOptions} />
        <Pile.Screen name="Compte" component={ComptePage} options={dialogueOptions} />
        {galerieOuverte ? <Pile.Screen name="Galerie" component={GaleriePage} /> : null}
      </Pile.Navigator>
    </NavigationContainer>
  );
}
