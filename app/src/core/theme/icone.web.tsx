import { StyleSheet, Text } from 'react-native';
import { couleurs } from './couleurs';
import { GLYPHES_WEB } from './glyphes_web';
import { accessibiliteIcone } from './icone_accessibilite';
import type { IconeProps } from './icone';

export type { IconeProps, NomIcone } from './icone';

/** The web's icon font: the glyphs the app names, declared in index.html (app/scripts/icones_web.ts rebuilds it). */
const POLICE_ICONES = 'icones-habitra';

/**
 * The web draws its icons from its own small font: the icon library's component would bring the whole set's glyph
 * map into the first screen's code and load its 1.3 MB font, then draw each icon a second time once it is there.
 */
export function Icone({ nom, taille = 22, couleur = couleurs.texteSecondaire, style, testID, accessibilityLabel }: IconeProps) {
  const code = GLYPHES_WEB[nom];
  return (
    <Text selectable={false} style={[{ fontSize: taille, color: couleur }, style, styles.police]} testID={testID} {...accessibiliteIcone(accessibilityLabel)}>
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  police: { fontFamily: POLICE_ICONES, fontWeight: 'normal', fontStyle: 'normal' },
});
