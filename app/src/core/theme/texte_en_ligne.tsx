import { Text, type TextProps } from 'react-native';

/**
 * A run of text inside a `Texte`: it keeps the size, weight and colour of the text around it, and only adds its own
 * style (a `Texte` would reset them to the theme's defaults).
 */
export function TexteEnLigne(props: TextProps) {
  return <Text {...props} />;
}
