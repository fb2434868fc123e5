import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '../../core/api';
import { compteProvider } from '../../core/stores/compte';
import { favorisProvider, ongletProvider, retapRechercheProvider } from '../../core/stores/favoris';
import { haptique } from '../../core/haptique';
import { pushProvider } from '../../core/stores/push';
import { couleurs, definirDecalageSnack, Icone, indigo, LARGEUR_LIBELLE_RAIL, LARGEUR_RAIL, police, pointsRupture, type NomIcone, tailles } from '../../core/theme';
import { ONGLETS, ouvrirAnnonce, type EcranProps, type NomOnglet, type OngletsParamList } from '../../main/routes';
import { OngletBaisses, OngletFavoris, OngletProfil, OngletVilles } from './onglets';
import { OngletRecherche } from './onglet_recherche';

const Onglets = createBottomTabNavigator<OngletsParamList>();

// Icon, label and breathing room; the default bar is too short for Inter's label on the web.
const HAUTEUR_BARRE = 66;

/**
 * Each pair is the icon at rest, then the focused one. Where both are the same, colour alone marks
 * the active tab.
 */
const icones: Readonly<Record<NomOnglet, readonly [NomIcone, NomIcone]>> = {
  Recherche: ['magnify', 'magnify'],
  Baisses: ['trending-down', 'trending-down'],
  Villes: ['city-variant-outline', 'city-variant'],
  Favoris: ['heart-outline', 'heart'],
  Profil: ['account-outline', 'account'],
};

/** The five tabs behind the bottom bar; each tab is created on its first visit and then kept alive. */
export function Shell({ navigation }: EcranProps<'Shell'>) {
  const nbFavoris = favorisProvider((s) => s.ids.size);
  const marges = useSafeAreaInsets();
  // On a wide window the tabs stand in a rail down the left side, and nothing is left at the bottom.
  const large = useWindowDimensions().width >= pointsRupture.large;
  const hauteurBarre = large ? 0 : HAUTEUR_BARRE + marges.bottom;
  const ongletCourant = useRef(0);

  useEffect(() => {
    let monte = true;
    favorisProvider.getState().definirOnChange((ids) => compteProvider.getState().pousserFavoris(ids));
    void pushProvider.getState().effacerBadge();

    const ouvrir = (id: number | null) => {
      if (id === null) return;
      // Reset at once so that the same listing can be asked for again later.
      pushProvider.getState().effacerAnnonceAOuvrir();
      api
        .detail(id)
        .then((d) => {
          if (monte) ouvrirAnnonce(navigation, d.annonce);
        })
        .catch(() => undefined);
    };
    ouvrir(pushProvider.getState().annonceAOuvrir);
    const finPush = pushProvider.subscribe((s, avant) => {
      if (s.annonceAOuvrir !== avant.annonceAOuvrir) ouvrir(s.annonceAOuvrir);
    });

    // Another screen asks for a tab (the home screen's drops shortcut): bring it to the front.
    const finOnglet = ongletProvider.subscribe((s) => {
      const i = s.onglet;
      if (i !== ongletCourant.current && i >= 0 && i < ONGLETS.length) {
        navigation.navigate('Shell', { screen: ONGLETS[i] });
      }
    });
    return () => {
      monte = false;
      finPush();
      finOnglet();
    };
  }, [navigation]);

  // Snack bars stand above the tab bar while the shell is in front, and at the bottom over pushed pages.
  useEffect(() => {
    if (navigation.isFocused()) definirDecalageSnack(hauteurBarre);
    const finFocus = navigation.addListener('focus', () => definirDecalageSnack(hauteurBarre));
    const finBlur = navigation.addListener('blur', () => definirDecalageSnack(0));
    return () => {
      finFocus();
      finBlur();
      definirDecalageSnack(0);
    };
  }, [navigation, hauteurBarre]);

  return (
    <Onglets.Navigator
      initialRouteName="Recherche"
      backBehavior="history"
      screenOptions={({ route }) => optionsOnglet(route.name, nbFavoris, large ? undefined : { hauteur: hauteurBarre, basSur: marges.bottom })}
      screenListeners={({ route, navigation: onglet }) => ({
        tabPress: () => {
          haptique.selection();
          if (route.name === 'Recherche' && onglet.isFocused()) retapRechercheProvider.getState().incrementer();
        },
        focus: () => {
          const i = ONGLETS.indexOf(route.name);
          ongletCourant.current = i;
          if (ongletProvider.getState().onglet !== i) ongletProvider.getState().definir(i);
        },
      })}
    >
      <Onglets.Screen name="Recherche" component={OngletRecherche} options={{ title: 'Recherche' }} />
      <Onglets.Screen name="Baisses" component={OngletBaisses} options={{ title: 'Baisses' }} />
      <Onglets.Screen name="Villes" component={OngletVilles} options={{ title: 'Villes' }} />
      <Onglets.Screen name="Favoris" component={OngletFavoris} options={{ title: 'Favoris' }} />
      <Onglets.Screen name="Profil" component={OngletProfil} options={{ title: 'Profil' }} />
    </Onglets.Navigator>
  );
}

/** `barreBas` gives the bottom bar's height and the safe area under it; without it the tabs form the side rail. */
function optionsOnglet(nom: NomOnglet, nbFavoris: number, barreBas: { hauteur: number; basSur: number } | undefined): BottomTabNavigationOptions {
  const [contour, plein] = icones[nom];
  const disposition: BottomTabNavigationOptions =
    barreBas === undefined
      ? {
          tabBarPosition: 'left',
          tabBarVariant: 'material',
          tabBarLabelPosition: 'below-icon',
          tabBarStyle: styles.rail,
          tabBarLabelStyle: [styles.label, styles.labelRail],
        }
      : { tabBarStyle: [styles.barre, { height: barreBas.hauteur, paddingBottom: barreBas.basSur + 4 }], tabBarLabelStyle: styles.label };
  return {
    ...disposition,
    headerShown: false,
    lazy: true,
    tabBarActiveTintColor: indigo[700],
    tabBarInactiveTintColor: couleurs.iconeInactive,
    tabBarIcon: ({ focused, color }) => <Icone nom={focused ? plein : contour} taille={24} couleur={color} />,
    tabBarAccessibilityLabel: nom === 'Favoris' && nbFavoris > 0 ? `Favoris, ${nbFavoris}` : nom,
    tabBarButtonTestID: `onglet-${nom.toLowerCase()}`,
    tabBarBadge: nom === 'Favoris' && nbFavoris > 0 ? nbFavoris : undefined,
    tabBarBadgeStyle: styles.badge,
    sceneStyle: { backgroundColor: couleurs.fond },
  };
}

const styles = StyleSheet.create({
  barre: { backgroundColor: couleurs.blanc, borderTopColor: couleurs.bordure, paddingTop: 4 },
  rail: { backgroundColor: couleurs.blanc, borderRightColor: couleurs.bordure, width: LARGEUR_RAIL },
  // Shrunk to its text's width, the label lost "Recherche"'s last letters to rounding: it keeps room for the longest.
  labelRail: { marginTop: 4, minWidth: LARGEUR_LIBELLE_RAIL, textAlign: 'center' },
  label: { fontFamily: police(600), fontSize: tailles.mini, lineHeight: 15, marginTop: 2 },
  badge: { backgroundColor: couleurs.baisse, color: couleurs.blanc, fontFamily: police(700), fontSize: tailles.legende },
});
