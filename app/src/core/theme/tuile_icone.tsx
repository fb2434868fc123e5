import { StyleSheet, View } from 'react-native';
import { Icone, type NomIcone } from './icone';
import { rayons } from './rayons';

export type TuileIconeProps = {
  nom: NomIcone;
  couleur: string;
  /** The pale tint under the icon. */
  fond: string;
  /** The tile's side; 44 unless told. */
  cote?: number;
  /** 22 unless told. */
  tailleIcone?: number;
};

/** A decorative icon centred on a small tinted square, at the start of a row or a title. */
export function TuileIcone({ nom, couleur, fond, cote = 44, tailleIcone = 22 }: TuileIconeProps) {
  return (
    <View style={[styles.tuile, { width: cote, height: cote, backgroundColor: fond }]}>
      <Icone nom={nom} taille={tailleIcone} couleur={couleur} />
    </View>
  );
}

const styles = StyleSheet.create({
  tuile: { borderRadius: rayons.moyen, alignItems: 'center', justifyContent: 'center' },
});
