import type { ViewStyle } from 'react-native';
import { anneauFocus } from '../theme/anneau_focus';
import { rayons } from '../theme/rayons';

/** Ring drawn around a control that has the keyboard focus. */
export const styleFocus: ViewStyle = {
  outlineColor: anneauFocus.couleur,
  outlineWidth: anneauFocus.epaisseur,
  outlineOffset: anneauFocus.decalage,
  outlineStyle: 'solid',
};

export interface FocusVisible {
  focusVisible: boolean;
  onFocus: (e: unknown) => void;
  onBlur: () => void;
}

/**
 * The web's one focus rule: every element reached by the keyboard gets the ring, whatever its own styles say.
 * Text fields are left out (their frame shows the focus, and a browser counts a click in them as :focus-visible),
 * and so are boxes the app focuses itself without being a tab stop (a dialog receiving the focus as it opens).
 */
export function regleAnneauFocus(): string {
  const { couleur, epaisseur, decalage } = anneauFocus;
  return [
    ':focus-visible:not(input):not(textarea):not(select):not([tabindex="-1"]) {',
    `  outline: ${epaisseur}px solid ${couleur} !important;`,
    `  outline-offset: ${decalage}px !important;`,
    '}',
    // A switch's real checkbox is see-through: the box drawing it carries the ring.
    `:has(> input[type="checkbox"]:focus-visible) { outline: ${epaisseur}px solid ${couleur}; outline-offset: ${decalage}px; }`,
    // A slider's focused box is the bare row around its pill-shaped track and round thumb, which takes no style of
    // ours: rounded here, its ring is a pill like them instead of a square frame.
    `[role="slider"]:focus-visible { border-radius: ${rayons.plein}px; }`,
  ].join('\n');
}
