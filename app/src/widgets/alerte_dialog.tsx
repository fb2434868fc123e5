import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { api } from '../core/api';
import { compteProvider } from '../core/stores/compte';
import type { ResultatAlerte } from '../core/models';
import { preferences } from '../core/preferences';
import { pushProvider } from '../core/stores/push';
import {
  afficherSnack,
  BoutonPlein,
  BoutonTexte,
  ChampTexte,
  couleurs,
  indigo,
  Texte,
  transparence,
  rayons,
  tailles,
  ombres,
  TuileIcone,
} from '../core/theme';
import { useEchap } from '../core/plateforme/echap';
import { verifierEmail } from './alerte_email';

/**
 * Shared by the prefill and the save, so the address of one accepted alert is proposed in the next
 * dialog.
 */
const CLE_DERNIER_EMAIL = 'dernier_email_alerte';

type Props = {
  /** The phrase the alert is for. */
  requete: string;
  /** Closes the dialog (Annuler, a tap outside, or the end of a creation). */
  onFermer: () => void;
};

/** Asks the service for e-mail alerts on a search; no account needed. */
export function AlerteDialog({ requete, onFermer }: Props) {
  const [email, setEmail] = useState(() => compteProvider.getState().compte?.email ?? '');
  const [erreur, setErreur] = useState<string | undefined>();
  const [envoi, setEnvoi] = useState(false);
  const saisie = useRef(email);
  const envoye = useRef(false);
  const ouvert = useRef(true);

  useEffect(() => {
    ouvert.current = true;
    // Just after a start the account may still be on its way: its address fills a field left untouched.
    const desabonner = compteProvider.subscribe((etat) => {
      if (ouvert.current && etat.compte !== null && saisie.current === '') {
        saisie.current = etat.compte.email;
        setEmail(etat.compte.email);
      }
    });
    if (compteProvider.getState().compte !== null) return desabonner;
    preferences
      .lireTexte(CLE_DERNIER_EMAIL)
      .then((dernier) => {
        // Only if the user has not started typing meanwhile.
        if (ouvert.current && dernier !== undefined && saisie.current === '') {
          saisie.current = dernier;
          setEmail(dernier);
        }
      })
      .catch(() => undefined);
    return () => {
      ouvert.current = false;
      desabonner();
    };
  }, []);

  const changer = (texte: string) => {
    saisie.current = texte;
    setEmail(texte);
  };

  // A tap outside (or the back button) still closes while the request runs; the answer is then kept quiet.
  const fermer = () => {
    if (!ouvert.current) return;
    ouvert.current = false;
    onFermer();
  };
  useEchap(fermer);

  const _valider = async () => {
    if (envoye.current) return;
    const message = verifierEmail(saisie.current);
    setErreur(message);
    if (message !== undefined) return;
    // The ref blocks a second press before the disabled state is even drawn: one request per dialog.
    envoye.current = true;
    setEnvoi(true);
    const adresse = saisie.current.trim();
    let resultat: Pick<ResultatAlerte, 'ok' | 'message'>;
    try {
      // Signed in, the alert is the account's own and starts without a confirmation e-mail.
      resultat = await api.creerAlerte(adresse, requete, compteProvider.getState().jeton ?? undefined);
    } catch {
      resultat = { ok: false, message: undefined };
    }
    if (resultat.ok) await preferences.ecrireTexte(CLE_DERNIER_EMAIL, adresse).catch(() => undefined);
    if (!ouvert.current) return;
    ouvert.current = false;
    onFermer();
    afficherSnack(resultat.message ?? (resultat.ok ? 'Alerte créée !' : 'Erreur, réessayez.'), {
      couleur: resultat.ok ? couleurs.hausse : couleurs.baisse,
    });
    if (resultat.ok && !pushProvider.getState().actif) {
      await pushProvider.getState().activer(adresse, compteProvider.getState().jeton ?? undefined);
    }
  };

  return (
    <Modal visible transparent animationType="fade" onRequestClose={fermer} statusBarTranslucent>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fond}>
        <Pressable style={StyleSheet.absoluteFill} onPress={fermer} accessibilityRole="button" accessibilityLabel="Fermer" />
        <View style={styles.boite} accessibilityViewIsModal testID="alerte-dialog">
          <View style={styles.titre}>
            <TuileIcone nom="bell-ring-outline" couleur={indigo[700]} fond={indigo[50]} cote={36} tailleIcone={20} />
            <Texte taille={tailles.titreDialogue} poids={800} accessibilityRole="header">
              Créer une alerte
            </Texte>
          </View>
          <Texte taille={tailles.corps} couleur={couleurs.texteSecondaire} interligne={1.45}>
            Recevez un email dès qu'une nouvelle annonce (ou une baisse de prix) correspond à :
          </Texte>
          <View style={styles.phrase}>
            <Texte taille={tailles.corps} poids={600} couleur={indigo[900]} interligne={1.4} numberOfLines={4}>
              {`« ${requete} »`}
            </Texte>
          </View>
          <ChampTexte
            testID="alerte-email"
            value={email}
            onChangeText={changer}
            erreur={erreur}
            icone="email-outline"
            placeholder="vous@exemple.fr"
            accessibilityLabel="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            inputMode="email"
            autoFocus
            editable={!envoi}
            returnKeyType="send"
            onSubmitEditing={() => void _valider()}
          />
          <View style={styles.actions}>
            <BoutonTexte titre="Annuler" onPress={fermer} desactive={envoi} testID="alerte-annuler" />
            <BoutonCreer envoi={envoi} onPress={() => void _valider()} />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

function BoutonCreer({ envoi, onPress }: { envoi: boolean; onPress: () => void }) {
  return <BoutonPlein testID="alerte-creer" titre="Créer" chargement={envoi} onPress={onPress} tailleTexte={tailles.corpsMoyen} style={styles.creer} />;
}

/**
 * The dialog as a screen uses it: `ouvrir(requete)` shows it over the screen and resolves when it closes;
 * `element` goes somewhere in the screen's tree.
 */
export function useAlerteDialog(): { ouvrir: (requete: string) => Promise<void>; element: ReactNode } {
  // Null means closed; otherwise the phrase goes with the number that serves as the element's key.
  const [ouverte, setOuverte] = useState<{ requete: string; numero: number } | null>(null);
  const fin = useRef<(() => void) | null>(null);
  const numero = useRef(0);

  const ouvrir = useCallback((requete: string) => {
    // Reopening before a close settles the previous promise, which would otherwise stay pending
    // once its resolver is overwritten.
    fin.current?.();
    // A new number gives a new key, so React mounts a fresh dialog: opening the same phrase twice
    // gives keys 1 and 2, and no text or sent flag carries over.
    numero.current += 1;
    setOuverte({ requete, numero: numero.current });
    // The executor runs at once, so the resolver is stored before the caller receives the promise.
    return new Promise<void>((resolve) => {
      fin.current = resolve;
    });
  }, []);

  const fermer = useCallback(() => {
    setOuverte(null);
    fin.current?.();
    // Dropped once called, so a later opening or unmount has no finished promise to settle again.
    fin.current = null;
  }, []);

  // If the screen goes away with the dialog open, the caller awaiting ouvrir is still released.
  useEffect(() => () => fin.current?.(), []);

  const element = ouverte === null ? null : <AlerteDialog key={ouverte.numero} requete={ouverte.requete} onFermer={fermer} />;
  return { ouvrir, element };
}

const styles = StyleSheet.create({
  fond: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 22, backgroundColor: transparence(couleurs.texte, 0.5) },
  boite: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: couleurs.blanc,
    borderRadius: rayons.feuille,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 16,
    gap: 14,
    ...ombres.dialogue,
  },
  titre: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  phrase: { backgroundColor: indigo[50], borderRadius: rayons.moyen, paddingHorizontal: 14, paddingVertical: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 2 },
  creer: { minWidth: 92, height: 44, paddingHorizontal: 20, paddingVertical: 0 },
  appuye: { opacity: 0.85 },
});
