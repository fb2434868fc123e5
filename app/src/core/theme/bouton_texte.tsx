/*
 * Gives `BoutonBase` the look of a bare label in the brand colour, with tighter padding and no
 * fill or border.
 */
import { indigo, transparence } from './couleurs';
import { BoutonBase, type ApparenceBouton, type BoutonProps } from './bouton_base';
import { rayons } from './rayons';

const apparence: ApparenceBouton = {
  fond: 'transparent',
  texte: indigo[700],
  taille: 14,
  poids: 700,
  horizontal: 12,
  vertical: 10,
  rayon: rayons.icone,
  ripple: transparence(indigo[700], 0.12),
};

export function BoutonTexte(props: BoutonProps) {
  return <BoutonBase {...props} apparence={apparence} />;
}
