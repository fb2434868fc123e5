/*
 * Gives `BoutonBase` the look of a filled button, white on the brand colour, with a white ripple
 * that shows on the dark fill.
 */
import { couleurs, indigo, transparence } from './couleurs';
import { BoutonBase, type ApparenceBouton, type BoutonProps } from './bouton_base';
import { rayons } from './rayons';

const apparence: ApparenceBouton = {
  fond: indigo[700],
  texte: couleurs.blanc,
  taille: 15,
  poids: 700,
  horizontal: 22,
  vertical: 15,
  rayon: rayons.moyen,
  ripple: transparence(couleurs.blanc, 0.25),
};

export function BoutonPlein(props: BoutonProps) {
  return <BoutonBase {...props} apparence={apparence} />;
}
