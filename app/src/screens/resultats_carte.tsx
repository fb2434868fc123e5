import type { CarteAnnoncesProps } from '../widgets/carte_annonces';
import { CarteAnnoncesParesseuse } from '../widgets/paresseux';

/** The results' map: the map library loads the first time the map view is shown, a spinner holds its place meanwhile. */
export function CarteResultats(props: CarteAnnoncesProps) {
  return <CarteAnnoncesParesseuse {...props} />;
}
