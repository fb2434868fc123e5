/*
 * Holds the account form, which switches between sign-in and sign-up in place and can also ask for
 * a password reset. A submission goes through the form wrapper to one handler, which checks the
 * input, signs in, merges the favourites, sends the merged set to the account, registers for push
 * and closes the screen. Refs carry what must be read outside a render: the latest texts, whether
 * the screen is mounted, whether a request is running and whether it succeeded. On leaving, the
 * outcome is handed back under the key given in the route.
 */
import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { api } from '../../core/api';
import { haptique } from '../../core/haptique';
import { useEchap } from '../../core/plateforme/echap';
import { Formulaire, type FormulaireRef } from '../../core/plateforme/formulaire';
import { compteProvider } from '../../core/stores/compte';
import { favorisProvider } from '../../core/stores/favoris';
import { pushProvider } from '../../core/stores/push';
import { afficherSnack, BarreApp, BoutonIcone, BoutonPlein, BoutonTexte, ChampTexte, couleurs, Icone, indigo, Texte, type NomIcone, type SaisieNueRef } from '../../core/theme';
import { rendreRetour } from '../../main/retours';
import { revenir, type EcranProps } from '../../main/routes';
import { usePremierPlan } from '../../main/premier_plan';
import { noteConfidentialite, TEXTES_COMPTE, verifierSaisie } from './textes';

/**
 * Shows an error's own message when it has one; an empty message or a thrown value that is not an
 * Error gets the network text.
 */
function messageDe(e: unknown): string {
  return e instanceof Error && e.message !== '' ? e.message : 'Connexion impossible. Vérifiez votre réseau.';
}

/** Sign-in or sign-up, and the forgotten password; on success the favourites of both sides are merged. */
export function CompteScreen({ route, navigation }: EcranProps<'Compte'>) {
  // The route only chooses the starting mode; afterwards the switch at the bottom of the page owns
  // it.
  const [inscription, setInscription] = useState(route.params?.inscription === true);
  const [prenom, setPrenom] = useState('');
  const [email, setEmail] = useState('');
  const [motDePasse, setMotDePasse] = useState('');
  const [montre, setMontre] = useState(false);
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState<string | undefined>();
  // Guards the state updates that follow an await, because the user may close the page while a
  // request is running.
  const vivante = useRef(true);
  // A ref as well as the occupe state: it changes at once, so a second submission arriving before
  // the next render is still refused. The state is what the buttons show.
  const enCours = useRef(false);
  // Read by the clean-up when the page goes away, so it must be set before the screen closes.
  const reussi = useRef(false);
  const formulaire = useRef<FormulaireRef>(null);
  const champEmail = useRef<SaisieNueRef>(null);
  const champMotDePasse = useRef<SaisieNueRef>(null);
  // The latest texts, for the form's submit handler, which may run before a re-render.
  const saisie = useRef({ prenom, email, motDePasse, inscription });
  // Refreshed on every render, which lets _valider read current texts without listing them as
  // dependencies.
  saisie.current = { prenom, email, motDePasse, inscription };

  useEffect(() => {
    // Set again here and not just at creation, since the clean-up of a re-mount or of a changed
    // key has put it to false.
    vivante.current = true;
    // Captured now so that the clean-up answers the key this run of the effect was started with.
    const cle = route.params?.retour;
    return () => {
      vivante.current = false;
      // Checked on the next tick: a development re-mount runs this clean-up once without the page going away.
      setTimeout(() => {
        // Leaving without success still answers, with undefined, so success is told apart by the
        // value true.
        if (!vivante.current) rendreRetour<true>(cle, reussi.current ? true : undefined);
      }, 0);
    };
  }, [route.params?.retour]);

  // The one way out, shared by the top bar, the escape hook and a successful submission. It is
  // memoised because _valider depends on it.
  const fermer = useCallback(() => revenir(navigation), [navigation]);
  useEchap(fermer, usePremierPlan(navigation));

  const _valider = useCallback(async () => {
    // The check and the later assignment have no await between them, so two calls in a row cannot
    // both pass.
    if (enCours.current) return;
    Keyboard.dismiss();
    // One snapshot serves the whole submission; typing or switching mode during the requests does
    // not alter what is sent.
    const s = saisie.current;
    // The trimmed address is used for the check, the sign-in and the push registration. The
    // password goes out exactly as typed, since spaces may belong to it.
    const adresse = s.email.trim();
    const manque = verifierSaisie({ inscription: s.inscription, prenom: s.prenom, email: adresse, motDePasse: s.motDePasse });
    if (manque !== undefined) {
      setErreur(manque);
      return;
    }
    // Set after validation, so the early return above has nothing to undo.
    enCours.current = true;
    setOccupe(true);
    setErreur(undefined);
    try {
      // The steps below run strictly in order: the merge reads the account that signing in has
      // loaded, and the push registration reads its token. A rejection in one skips the rest, and
      // the page stays open with a message.
      const comptes = compteProvider.getState();
      if (s.inscription) await comptes.inscrire(s.prenom.trim(), adresse, s.motDePasse);
      else await comptes.connecter(adresse, s.motDePasse);
      // The device's favourites and the account's become one set, kept on both sides.
      const fusion = await favorisProvider.getState().fusionner(compteProvider.getState().compte?.favoris ?? []);
      // getState is called afresh after signing in, here and below, and comptes is not reused, as
      // it was taken beforehand.
      await compteProvider.getState().pousserFavoris(fusion);
      await pushProvider.getState().enregistrer(adresse, { jetonCompte: compteProvider.getState().jeton ?? undefined });
      haptique.impact();
      reussi.current = true;
      // If the user has already left, closing again would act on whatever screen is now in front.
      if (vivante.current) fermer();
    } catch (e) {
      if (vivante.current) setErreur(messageDe(e));
    } finally {
      // The ref is released on success and on failure alike; without this, one failed attempt
      // would block every later submission.
      enCours.current = false;
      if (vivante.current) setOccupe(false);
    }
  }, [fermer]);

  // Shares the busy flags with _valider, so the form cannot be submitted while the reset request
  // is running.
  const _oublie = async () => {
    const adresse = email.trim();
    // A light check that avoids a pointless request; an address without an @ gets a hint and
    // nothing is sent.
    if (!adresse.includes('@')) {
      setErreur(TEXTES_COMPTE.emailPourOubli);
      return;
    }
    enCours.current = true;
    setOccupe(true);
    try {
      const texte = await api.compteMotDePasseOublie(adresse);
      // The text shown comes from the API's answer, not from this screen.
      if (vivante.current) afficherSnack(texte);
    } catch (e) {
      if (vivante.current) setErreur(messageDe(e));
    } finally {
      enCours.current = false;
      if (vivante.current) setOccupe(false);
    }
  };

  // The typed texts survive the switch, but the error goes, as it may concern a field or action of
  // the other mode.
  const basculerMode = () => {
    haptique.selection();
    setInscription((v) => !v);
    setErreur(undefined);
  };

  // The button and the keyboard's done key both submit through the form, so they meet in the same
  // handler.
  const soumettre = () => formulaire.current?.soumettre();

  // The autofill hints follow the mode: a new password is announced at sign-up and the current one
  // at sign-in, so password managers know whether to suggest or to fill. Taps are handled while
  // the keyboard is open, so a button needs no second press.
  return (
    <View style={styles.page}>
      <BarreApp titre={inscription ? 'Créer un compte' : 'Connexion'} onRetour={fermer} fermeture />
      <ScrollView contentContainerStyle={styles.defilement} keyboardShouldPersistTaps="handled" testID="compte-page">
        <View style={styles.colonne}>
          <View style={styles.info}>
            <Icone nom="cloud-sync-outline" taille={24} couleur={indigo[700]} />
            <Texte taille={13.5} couleur={indigo[900]} interligne={1.45} style={styles.flex}>
              {TEXTES_COMPTE.info}
            </Texte>
          </View>
          <Formulaire ref={formulaire} onSoumettre={() => void _valider()} testID="compte-formulaire">
            <View style={styles.champs}>
              {inscription && (
                <_champ
                  libelle="Prénom"
                  icone="account-outline"
                  valeur={prenom}
                  onChange={setPrenom}
                  testID="compte-prenom"
                  autoComplete="given-name"
                  textContentType="givenName"
                  autoCapitalize="words"
                  onSuivant={() => champEmail.current?.focus()}
                />
              )}
              <_champ
                ref={champEmail}
                libelle="E-mail"
                icone="email-outline"
                valeur={email}
                onChange={setEmail}
                testID="compte-email"
                autoComplete="email"
                textContentType={inscription ? 'emailAddress' : 'username'}
                keyboardType="email-address"
                inputMode="email"
                autoCapitalize="none"
                onSuivant={() => champMotDePasse.current?.focus()}
              />
              <ChampTexte
                ref={champMotDePasse}
                libelle="Mot de passe"
                icone="lock-outline"
                value={motDePasse}
                onChangeText={setMotDePasse}
                testID="compte-mot-de-passe"
                secureTextEntry={!montre}
                autoComplete={inscription ? 'new-password' : 'current-password'}
                textContentType={inscription ? 'newPassword' : 'password'}
                autoCapitalize="none"
                autoCorrect={false}
                spellCheck={false}
                returnKeyType="done"
                onSubmitEditing={soumettre}
                fin={
                  <BoutonIcone
                    icone={montre ? 'eye-off-outline' : 'eye-outline'}
                    accessibilityLabel={montre ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
                    onPress={() => setMontre((v) => !v)}
                    couleur={couleurs.texteSecondaire}
                    taille={22}
                    testID="compte-oeil"
                  />
                }
              />
            </View>
          </Formulaire>
          {erreur !== undefined && (
            <Texte taille={13.5} poids={600} couleur={couleurs.baisse} style={styles.erreur} testID="compte-erreur" accessibilityLiveRegion="polite">
              {erreur}
            </Texte>
          )}
          <BoutonPlein
            titre={inscription ? 'Créer mon compte' : 'Me connecter'}
            chargement={occupe}
            onPress={soumettre}
            style={styles.principal}
            tailleTexte={15.5}
            testID="compte-valider"
          />
          {!inscription && (
            <BoutonTexte titre="Mot de passe oublié ?" onPress={() => void _oublie()} desactive={occupe} style={styles.oubli} testID="compte-oubli" />
          )}
          <View style={styles.bascule}>
            <Texte taille={14} couleur={couleurs.texteSecondaire}>
              {inscription ? 'Déjà un compte ?' : 'Pas encore de compte ?'}
            </Texte>
            <BoutonTexte titre={inscription ? 'Me connecter' : 'Créer un compte'} onPress={basculerMode} testID="compte-basculer" />
          </View>
          <Texte taille={12} couleur={couleurs.texteSecondaire} interligne={1.45} style={styles.note}>
            {noteConfidentialite()}
          </Texte>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Covers the first-name and e-mail fields. The properties not picked out by name in the component
 * are passed on to the text field as they are.
 */
type ChampProps = {
  libelle: string;
  icone: NomIcone;
  valeur: string;
  onChange: (t: string) => void;
  onSuivant: () => void;
  testID: string;
  /**
   * Lists just the values those two fields use; another kind of field needs this union widened.
   */
  autoComplete: 'given-name' | 'email';
  textContentType: 'givenName' | 'emailAddress' | 'username';
  keyboardType?: 'email-address' | 'default';
  inputMode?: 'email' | 'text';
  autoCapitalize: 'words' | 'none';
};

/** One labelled single-line field whose action key moves on to the next one. */
const _champ = function Champ({ ref, libelle, icone, valeur, onChange, onSuivant, testID, ...props }: ChampProps & { ref?: Ref<SaisieNueRef> }) {
  // Submitting keeps the focus, so the keyboard does not close and reopen while onSuivant moves to
  // the next field. The spread comes last and would win over the fixed settings above it.
  return (
    <ChampTexte
      ref={ref}
      libelle={libelle}
      icone={icone}
      value={valeur}
      onChangeText={onChange}
      testID={testID}
      autoCorrect={false}
      spellCheck={false}
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={onSuivant}
      {...props}
    />
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: couleurs.fond },
  flex: { flex: 1 },
  defilement: { padding: 20, paddingBottom: 40 },
  colonne: { width: '100%', maxWidth: 460, alignSelf: 'center' },
  info: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: indigo[50], borderRadius: 14, padding: 14, marginBottom: 22 },
  champs: { gap: 16 },
  erreur: { marginTop: 14 },
  principal: { height: 52, marginTop: 22, paddingVertical: 0 },
  oubli: { alignSelf: 'center', marginTop: 8 },
  bascule: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', marginTop: 12 },
  note: { textAlign: 'center', marginTop: 18 },
});
