/*
 * Draws one named glyph from the icon library, in the secondary text colour at size 22 unless told
 * otherwise, and adds the accessibility props derived from its label.
 */
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { couleurs } from './couleurs';
import { accessibiliteIcone } from './icone_accessibilite';

/**
 * Taken from the library component's own props, so a name outside its set fails type checking.
 */
export type NomIcone = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type IconeProps = {
  nom: NomIcone;
  taille?: number;
  couleur?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Only for an icon that means something by itself; decorative icons stay hidden from screen readers. */
  accessibilityLabel?: string;
};

export function Icone({ nom, taille = 22, couleur = couleurs.texteSecondaire, style, testID, accessibilityLabel }: IconeProps) {
  return <MaterialCommunityIcons name={nom} size={taille} color={couleur} style={style} testID={testID} {...accessibiliteIcone(accessibilityLabel)} />;
}
