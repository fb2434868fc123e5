/*
 * Shows the listing's text folded to a few lines, with a button that opens and folds it again. The
 * fold works on displayed lines, while descriptionRepliable decides on the button from the raw
 * character count.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { BoutonTexte, couleurs, Texte, tailles } from '../../core/theme';
import { descriptionRepliable } from './contenu';
import { Section } from './section';

/** The description, cut at six lines; only a long one (over 300 characters) can be opened whole. */
export function Description({ description }: { description: string }) {
  // Starts folded on each mount. Opening passes undefined as numberOfLines, which lifts the limit.
  // Only the displayed text is trimmed; the length test gets the untrimmed one.
  const [descriptionOuverte, definirOuverte] = useState(false);
  return (
    <Section titre="Description" testID="annonce-description">
      <Texte
        taille={tailles.bouton}
        interligne={1.55}
        couleur={couleurs.texteSecondaire}
        numberOfLines={descriptionOuverte ? undefined : 6}
        ellipsizeMode="tail"
        testID="annonce-description-texte"
      >
        {description.trim()}
      </Texte>
      {descriptionRepliable(description) ? (
        <BoutonTexte
          titre={descriptionOuverte ? 'Réduire' : 'Lire la suite'}
          onPress={() => definirOuverte((o) => !o)}
          style={styles.bouton}
          testID="annonce-description-bouton"
        />
      ) : null}
    </Section>
  );
}

const styles = StyleSheet.create({
  bouton: { alignSelf: 'flex-start', marginLeft: -12, marginTop: 2 },
});
