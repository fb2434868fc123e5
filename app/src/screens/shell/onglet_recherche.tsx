// Phones: the shell's first tab is the home screen itself.
export { RechercheScreen as OngletRecherche } from '../recherche/recherche_screen';
