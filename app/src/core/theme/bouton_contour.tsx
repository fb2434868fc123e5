/*
 * Gives `BoutonBase` the look of a see-through button with a thin border.
 */
import { couleurs, indigo, transparence } from './couleurs';
import { BoutonBase, type ApparenceBouton, type BoutonProps } from './bouton_base';
import { rayons } from './rayons';

const apparence: ApparenceBouton = {
  fond: 'transparent',
  texte: couleurs.texte,
  bordure: couleurs.bordure,
  taille: 14.5,
  poids: 700,
  horizontal: 18,
  vertical: 14,
  rayon: rayons.moyen,
  ripple: transparence(indigo[700], 0.12),
};

export function BoutonContour(props: BoutonProps) {
  // `apparence` follows the spread, so nothing in the props can replace this look.
  return <BoutonBase {...props} apparence={apparence} />;
}
