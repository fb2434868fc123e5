/*
 * Draws a line that stretches across its parent, so the horizontal form suits a column and the
 * vertical one a row; the caller's style comes last and can override thickness and colour.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { couleurs } from './couleurs';

export type SeparateurProps = { vertical?: boolean; style?: StyleProp<ViewStyle> };

/** 1 unit of the border colour, no extra space. */
export function Separateur({ vertical = false, style }: SeparateurProps) {
  return <View accessibilityRole="none" importantForAccessibility="no" style={[vertical ? styles.vertical : styles.horizontal, style]} />;
}

const styles = StyleSheet.create({
  horizontal: { height: 1, alignSelf: 'stretch', backgroundColor: couleurs.bordure },
  vertical: { width: 1, alignSelf: 'stretch', backgroundColor: couleurs.bordure },
});
