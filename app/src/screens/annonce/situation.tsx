import { StyleSheet, View } from 'react-native';
import type { Annonce } from '../../core/models';
import { BoutonPlein, couleurs, indigo, Texte, rayons, tailles, ombres } from '../../core/theme';
import { CarteSituation } from './paresseux';
import { Section } from './section';

type Props = {
  annonce: Annonce;
  /** The maps button's label, naming what it opens on this platform. */
  libellePlans: string;
  onOuvrirPlans: () => void;
};

/** A small fixed map of the listing, the way out to a maps application, and the address. */
export function Situation({ annonce, libellePlans, onOuvrirPlans }: Props) {
  return (
    <Section titre="Situation" testID="annonce-situation">
      <View style={styles.boite}>
        <CarteSituation annonce={annonce} />
        <View style={styles.bouton} pointerEvents="box-none">
          <BoutonPlein
            titre={libellePlans}
            icone="directions"
            onPress={onOuvrirPlans}
            couleurFond={indigo[50]}
            couleurTexte={indigo[800]}
            style={styles.tonal}
            testID="annonce-plans"
          />
        </View>
      </View>
      {annonce.adresse !== undefined ? (
        <Texte taille={tailles.corps} couleur={couleurs.texteSecondaire} style={styles.adresse}>
          {annonce.adresse}
        </Texte>
      ) : null}
    </Section>
  );
}

const styles = StyleSheet.create({
  boite: { height: 190, borderRadius: rayons.carte, overflow: 'hidden', backgroundColor: indigo[50], borderWidth: 1, borderColor: couleurs.bordure },
  // Above the map's own layers, which the web map stacks high.
  bouton: { position: 'absolute', right: 10, bottom: 10, zIndex: 1000 },
  tonal: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    ...ombres.boutonCarte,
  },
  adresse: { marginTop: 10 },
});
