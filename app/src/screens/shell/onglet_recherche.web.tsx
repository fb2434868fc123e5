import { EmplacementAccueil } from '../../main/accueil_hote.web';
import type { OngletProps } from '../../main/routes';

/** The web: the place the home screen, drawn before the navigator loaded, moves into (main/accueil_hote.web.tsx). */
export function OngletRecherche({ navigation, route }: OngletProps<'Recherche'>) {
  return <EmplacementAccueil navigation={navigation} cle={route.key} />;
}
