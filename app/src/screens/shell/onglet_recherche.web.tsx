import { useIsFocused } from '@react-navigation/native';
import { EmplacementAccueil } from '../../main/accueil_hote.web';
import type { OngletProps } from '../../main/routes';

/** The web: the place the home screen, drawn before the navigator loaded, moves into (main/accueil_hote.web.tsx). */
export function OngletRecherche({ navigation, route }: OngletProps<'Recherche'>) {
  // Under a page opened from its own address the tab is there but hidden: the home screen waits to be seen.
  const visible = useIsFocused();
  return <EmplacementAccueil navigation={navigation} cle={route.key} visible={visible} />;
}
