/*
 * Provides two profile dialogs, one for editing the first name and password, the other for
 * confirming a deletion. Neither saves anything nor closes itself: the outcome goes to onFin.
 * Since visible is fixed to true, the parent shows a dialog by mounting it and hides it by
 * unmounting it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BoutonPlein, BoutonTexte, ChampTexte, couleurs, Dialogue, Texte } from '../../core/theme';
import { TEXTES_PROFIL } from './textes';

/** "Mon profil": a new first name and, optionally, a new password; resolves true on "Enregistrer". */
export function DialogueModifier({ nom, onFin }: { nom: string; onFin: (ok: boolean, prenom: string, motDePasse: string) => void }) {
  // nom fills the field at mount only; a later change of the prop does not overwrite what is being
  // typed.
  const [prenom, setPrenom] = useState(nom);
  // The field is optional, so onFin can deliver an empty password together with true.
  const [motDePasse, setMotDePasse] = useState('');
  // Cancelling and closing also pass the typed values, so the caller must check ok before using
  // them. Nothing is trimmed or validated here.
  return (
    <Dialogue
      visible
      titre="Mon profil"
      onFermer={() => onFin(false, prenom, motDePasse)}
      testID="profil-dialogue-modifier"
      actions={
        <>
          <BoutonTexte titre="Annuler" onPress={() => onFin(false, prenom, motDePasse)} testID="modifier-annuler" />
          <BoutonPlein titre="Enregistrer" onPress={() => onFin(true, prenom, motDePasse)} testID="modifier-enregistrer" style={styles.bouton} />
        </>
      }
    >
      <View style={styles.champs}>
        <ChampTexte libelle="Prénom" value={prenom} onChangeText={setPrenom} autoComplete="given-name" textContentType="givenName" testID="modifier-prenom" />
        <ChampTexte
          libelle="Nouveau mot de passe (facultatif)"
          value={motDePasse}
          onChangeText={setMotDePasse}
          secureTextEntry
          autoComplete="new-password"
          textContentType="newPassword"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          testID="modifier-mot-de-passe"
        />
      </View>
    </Dialogue>
  );
}

/**
 * Closing the dialog counts as cancelling; only the confirm button reports true.
 */
export function DialogueSupprimer({ onFin }: { onFin: (ok: boolean) => void }) {
  return (
    <Dialogue
      visible
      titre={TEXTES_PROFIL.supprimerTitre}
      onFermer={() => onFin(false)}
      testID="profil-dialogue-supprimer"
      actions={
        <>
          <BoutonTexte titre="Annuler" onPress={() => onFin(false)} testID="supprimer-annuler" />
          <BoutonPlein titre="Supprimer" couleurFond={couleurs.baisse} onPress={() => onFin(true)} testID="supprimer-confirmer" style={styles.bouton} />
        </>
      }
    >
      <Texte taille={14} couleur={couleurs.texteSecondaire} interligne={1.45}>
        {TEXTES_PROFIL.supprimerTexte}
      </Texte>
    </Dialogue>
  );
}

const styles = StyleSheet.create({
  champs: { gap: 14 },
  bouton: { marginLeft: 8, paddingHorizontal: 18 },
});
