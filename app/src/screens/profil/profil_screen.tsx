/*
 * Draws the profile tab from the account held in compteProvider: an invitation when it is null,
 * otherwise the account card, the alerts and the notification switch, with the tools and links
 * below in both cases. Nothing is passed back up after an edit, a sign-out or a deletion. The
 * handlers call the store, and the screen redraws when the store's account changes. Dialogs report
 * to CarteCompte, which closes them before calling the store, so later failures are told in a
 * snack or left silent. Small row and group components give the sections their common look.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Linking, Platform, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { haptique } from '../../core/haptique';
import type { Compte } from '../../core/models';
import { lireVersion } from '../../core/plateforme/version';
import { hoteSiteWeb, reglages } from '../../core/settings';
import { compteProvider } from '../../core/stores/compte';
import { favorisProvider } from '../../core/stores/favoris';
import { pushProvider } from '../../core/stores/push';
import { afficherSnack, Appuyable, BarreApp, BoutonContour, BoutonIcone, BoutonPlein, BoutonTexte, couleurs, Icone, indigo, Separateur, Texte, type NomIcone } from '../../core/theme';
import { ouvrirCompte, pousser, type OngletProps } from '../../main/routes';
import { Alertes } from './alertes';
import { DialogueModifier, DialogueSupprimer } from './dialogues';
import { changementsProfil, dateMembre, ligneVersion, texteRefusNotifications, TEXTES_PROFIL, titreNotifications } from './textes';

/** Opens a link with the platform's handler when it can; otherwise nothing happens. */
async function _ouvrir(lien: string): Promise<void> {
  // Both calls are awaited inside the try so that a rejection ends in the catch. Callers start
  // this function with void, and a rejection that escaped would go unhandled.
  try {
    if (await Linking.canOpenURL(lien)) await Linking.openURL(lien);
  } catch {
    // A link that cannot be opened does nothing.
  }
}

/** The account (or the invitation to make one), its alerts and notifications, the tools and the links. */
export function ProfilScreen({ navigation }: OngletProps<'Profil'>) {
  // Null means signed out. Selecting the account here is what swaps the invitation and the card
  // when the store changes, with no navigation involved.
  const compte = compteProvider((s) => s.compte);
  // Stays empty until the version has been read, and for good if the read fails; the line at the
  // bottom is then blank.
  const [version, setVersion] = useState('');

  useEffect(() => {
    // Cleared on unmount so that a version read too late sets no state. The second argument of
    // then swallows a failed read, which would otherwise be an unhandled rejection.
    let vivant = true;
    lireVersion().then(
      (v) => vivant && setVersion(ligneVersion(v.version, v.build)),
      () => undefined,
    );
    return () => {
      vivant = false;
    };
  }, []);

  // The account sections sit behind their own null test because they need the account itself: its
  // id as the key of the alerts, its e-mail for the switch. Signing out therefore unmounts them
  // along with the card.
  return (
    <View style={styles.page}>
      <BarreApp titre="Profil" />
      <ScrollView contentContainerStyle={styles.defilement} testID="profil-page">
        <View style={styles.colonne}>
          {compte === null ? <_invitation navigation={navigation} /> : <CarteCompte compte={compte} />}
          {compte !== null && (
            <>
              <_titre texte="Mes alertes" />
              {/* Keyed by account: another sign-in starts a fresh list. */}
              <Alertes key={compte.id} />
              <View style={styles.espace} />
              <_groupe>
                <Notifications compte={compte} />
              </_groupe>
            </>
          )}
          <_titre texte="Outils" />
          <_groupe>
            <_ligne
              icone="trending-up"
              titre="Meilleurs rendements"
              sousTitre="Les biens les plus rentables selon les loyers"
              onPress={() => pousser(navigation, 'Rentables')}
              testID="profil-rendements"
            />
            <_ligne
              icone="calculator-variant-outline"
              titre="Calculateurs"
              sousTitre="Crédit, capacité d'emprunt, rentabilité, notaire"
              onPress={() => pousser(navigation, 'Calculateurs')}
              testID="profil-calculateurs"
            />
          </_groupe>
          <_titre texte="À propos" />
          <_groupe>
            <_ligne icone="web" titre="Site web" sousTitre={hoteSiteWeb()} onPress={() => void _ouvrir(reglages.siteWeb)} testID="profil-site" />
            <_ligne
              icone="information-outline"
              titre="Méthodologie et données"
              sousTitre="DVF, loyers, sources des annonces"
              onPress={() => void _ouvrir(`${reglages.siteWeb}/a-propos`)}
              testID="profil-methodologie"
            />
            <_ligne
              icone="shield-lock-outline"
              titre="Confidentialité"
              sousTitre="Aucune donnée revendue"
              onPress={() => void _ouvrir(`${reglages.siteWeb}/confidentialite`)}
              testID="profil-confidentialite"
            />
            <_ligne
              icone="email-outline"
              titre="Nous écrire"
              sousTitre={reglages.emailContact}
              onPress={() => void _ouvrir(`mailto:${reglages.emailContact}`)}
              testID="profil-contact"
            />
          </_groupe>
          <Texte taille={12} couleur={couleurs.iconeInactive} style={styles.version} testID="profil-version">
            {version}
          </Texte>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * JSX takes a tag that starts with a lowercase letter for a built-in element. The leading
 * underscore keeps this one, like _titre or _ligne, a component reference, so dropping it in a
 * rename would break the rendering.
 */
function _invitation({ navigation }: { navigation: OngletProps<'Profil'>['navigation'] }) {
  // Both buttons come through here and differ in the flag alone: true asks for the sign-up form,
  // false for plain sign-in.
  const ouvrirCompteDepuis = (inscription: boolean) => {
    haptique.selection();
    return ouvrirCompte(navigation, { inscription });
  };
  return (
    <LinearGradient colors={[indigo[900], indigo[600]]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.invitation}>
      <Texte taille={20} poids={800} couleur={couleurs.blanc}>
        {TEXTES_PROFIL.inviteTitre}
      </Texte>
      <Texte taille={14} couleur={indigo[100]} interligne={1.45} style={styles.inviteTexte}>
        {TEXTES_PROFIL.inviteTexte}
      </Texte>
      <View style={styles.inviteBoutons}>
        <BoutonPlein
          titre="Créer un compte"
          couleurFond={couleurs.blanc}
          couleurTexte={indigo[800]}
          onPress={() => void ouvrirCompteDepuis(true)}
          style={styles.inviteBouton}
          testID="profil-creer"
        />
        <BoutonContour
          titre="Me connecter"
          couleurTexte={couleurs.blanc}
          onPress={() => void ouvrirCompteDepuis(false)}
          style={[styles.inviteBouton, styles.contourBlanc]}
          testID="profil-connecter"
        />
      </View>
    </LinearGradient>
  );
}

/**
 * The caller renders this only with an account, so compte is never null here. The name, e-mail and
 * counts are read straight from the props and the favourites store; the open dialog is the card's
 * one piece of own state.
 */
function CarteCompte({ compte }: { compte: Compte }) {
  // Selects the size, a number, since the card needs the count and not the ids.
  const nbFavoris = favorisProvider((s) => s.ids.size);
  // One value for both dialogs, so they can't be open together. Null unmounts the dialog, and
  // reopening it starts from a fresh one.
  const [dialogue, setDialogue] = useState<'modifier' | 'supprimer' | null>(null);

  // Called by the dialog for both answers: ok false is a cancel and changes nothing but the
  // dialog. The dialog closes before the request starts, so a failure has to be reported outside
  // it, in the snack.
  const _modifier = async (ok: boolean, prenom: string, motDePasse: string) => {
    setDialogue(null);
    if (!ok) return;
    // For "  Lou " and "1234567" this gives the name "Lou" and no password: blanks around the name
    // are trimmed, and a password under 8 characters is left out.
    const { nom, password } = changementsProfil(prenom, motDePasse);
    try {
      await compteProvider.getState().modifier(nom, password);
    } catch (e) {
      // Anything can be thrown in JavaScript; a value that is not an Error has no message to rely
      // on, hence the general text.
      afficherSnack(e instanceof Error ? e.message : 'Erreur, réessayez.', { couleur: couleurs.baisse });
    }
  };

  // Follows the same order as _modifier: close, stop on cancel, then call the store. The return in
  // the catch keeps the success message for a deletion that really went through.
  const _supprimer = async (ok: boolean) => {
    setDialogue(null);
    if (!ok) return;
    try {
      await compteProvider.getState().supprimer();
    } catch {
      // The account stays signed in; nothing is said.
      return;
    }
    afficherSnack(TEXTES_PROFIL.compteSupprime, { dureeMs: 4000 });
  };

  return (
    <View style={styles.carte} testID="profil-compte">
      <View style={styles.rangee}>
        <View style={styles.avatar}>
          <Texte taille={20} poids={700} couleur={indigo[800]} testID="profil-initiales">
            {compte.initiales}
          </Texte>
        </View>
        <View style={styles.identite}>
          <Texte taille={17} poids={700} numberOfLines={1} testID="profil-nom">
            {compte.nom}
          </Texte>
          <Texte taille={13.5} couleur={couleurs.texteSecondaire} numberOfLines={1} testID="profil-email">
            {compte.email}
          </Texte>
        </View>
        <BoutonIcone icone="pencil-outline" accessibilityLabel="Modifier" onPress={() => setDialogue('modifier')} testID="profil-modifier" />
      </View>
      <View style={styles.stats}>
        <_stat valeur={String(nbFavoris)} label="favoris" testID="stat-favoris" />
        <_stat valeur={String(compte.nbAlertes)} label="alertes" testID="stat-alertes" />
        <_stat valeur={dateMembre(compte.membreDepuis)} label="membre depuis" testID="stat-membre" />
      </View>
      <View style={styles.rangee}>
        <BoutonContour
          titre="Se déconnecter"
          icone="logout"
          onPress={() => {
            // The promise is not awaited: the card has nothing to do afterwards, as the screen
            // shows the invitation once the store's account is null.
            haptique.selection();
            void compteProvider.getState().deconnecter();
          }}
          style={styles.flex}
          testID="profil-deconnecter"
        />
        <BoutonTexte titre="Supprimer" couleurTexte={couleurs.baisse} onPress={() => setDialogue('supprimer')} testID="profil-supprimer" />
      </View>
      {dialogue === 'modifier' && <DialogueModifier nom={compte.nom} onFin={(ok, p, m) => void _modifier(ok, p, m)} />}
      {dialogue === 'supprimer' && <DialogueSupprimer onFin={(ok) => void _supprimer(ok)} />}
    </View>
  );
}

/**
 * Takes the value as text so that counts and the membership date share one layout. The test id is
 * on the wrapper, which lets a test look for a number inside one given cell; a bare "1" could
 * match elsewhere on the screen.
 */
function _stat({ valeur, label, testID }: { valeur: string; label: string; testID: string }) {
  return (
    <View style={styles.stat} testID={testID}>
      <Texte taille={16} poids={800}>
        {valeur}
      </Texte>
      <Texte taille={11.5} couleur={couleurs.texteSecondaire}>
        {label}
      </Texte>
    </View>
  );
}

/**
 * The switch shows the push store's actif, not the position just tapped. If activation is refused
 * and actif stays false, it goes back to off by itself.
 */
function Notifications({ compte }: { compte: Compte }) {
  const actif = pushProvider((s) => s.actif);
  // Switching off ends early and says nothing. Switching on can be refused, in which case the
  // message depends on the platform, since the setting to change is in a different place on each.
  const basculer = async (valeur: boolean) => {
    haptique.selection();
    const push = pushProvider.getState();
    if (!valeur) {
      await push.desactiver();
      return;
    }
    // The token is read from the store at the moment of the tap rather than kept from the last
    // render. The ?? turns a null token into undefined, so the call gets either a string or
    // nothing.
    const ok = await push.activer(compte.email, compteProvider.getState().jeton ?? undefined);
    if (!ok) afficherSnack(texteRefusNotifications(Platform.OS), { dureeMs: 4000 });
  };
  return (
    <View style={styles.ligne}>
      <Pastille icone="bell-ring-outline" />
      <View style={styles.flex}>
        <Texte taille={14.5} poids={700}>
          {titreNotifications(Platform.OS)}
        </Texte>
        <Texte taille={12.5} couleur={couleurs.texteSecondaire} style={styles.sousTitre}>
          {TEXTES_PROFIL.notificationsSousTitre}
        </Texte>
      </View>
      <Switch
        value={actif}
        onValueChange={(v) => void basculer(v)}
        trackColor={{ false: couleurs.bordure, true: indigo[500] }}
        thumbColor={couleurs.blanc}
        accessibilityLabel={titreNotifications(Platform.OS)}
        testID="profil-notifications"
      />
    </View>
  );
}

/**
 * Shared by the link rows and the notification row, which keeps their icons the same size and
 * their texts aligned.
 */
function Pastille({ icone }: { icone: NomIcone }) {
  return (
    <View style={styles.pastille}>
      <Icone nom={icone} taille={20} couleur={indigo[700]} />
    </View>
  );
}

/**
 * The string itself is put in capitals, not just its style, so "Outils" is found as "OUTILS" by
 * the tests. The header role lets screen readers jump from section to section.
 */
function _titre({ texte }: { texte: string }) {
  return (
    <Texte taille={11.5} poids={800} couleur={couleurs.texteSecondaire} style={styles.titre} accessibilityRole="header">
      {texte.toUpperCase()}
    </Texte>
  );
}

function _groupe({ children }: { children: ReactNode }) {
  // React passes a lone child as is and several as an array, so both are brought to an array.
  // Dropping falsy entries means a row left out by a condition takes its separator with it.
  const lignes = (Array.isArray(children) ? children : [children]).filter(Boolean);
  // The separator goes above each row but the first: three rows get two lines, a single row none.
  // Index keys are enough because the rows keep a fixed order.
  return (
    <View style={styles.groupe}>
      {lignes.map((l, i) => (
        <View key={i}>
          {i > 0 && <Separateur style={styles.separateur} />}
          {l}
        </View>
      ))}
    </View>
  );
}

/**
 * Title and subtitle are joined into one label, for example "Calculateurs, Crédit, capacité
 * d'emprunt, rentabilité, notaire", so a screen reader announces the row as one button.
 */
function _ligne({ icone, titre, sousTitre, onPress, testID }: { icone: NomIcone; titre: string; sousTitre: string; onPress: () => void; testID: string }) {
  return (
    <Appuyable
      onPress={() => {
        // The haptic comes first, so the tap is felt before the navigation or link opening starts.
        haptique.selection();
        onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={`${titre}, ${sousTitre}`}
      testID={testID}
      style={({ pressed }) => [styles.ligne, pressed && styles.appuyee]}
    >
      <Pastille icone={icone} />
      <View style={styles.flex}>
        <Texte taille={14.5} poids={700}>
          {titre}
        </Texte>
        <Texte taille={12.5} couleur={couleurs.texteSecondaire} numberOfLines={2} style={styles.sousTitre}>
          {sousTitre}
        </Texte>
      </View>
      <Icone nom="chevron-right" taille={22} couleur={couleurs.iconeInactive} />
    </Appuyable>
  );
}

/**
 * The column is capped at 640 and centred, which keeps rows readable on wide screens. In groupe,
 * overflow hidden clips the pressed colour of the first and last rows to the rounded corners. A
 * ligne with its 36 icon and 10 of padding above and below needs 56, so minHeight 58 decides when
 * the text is short. The avatar's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: couleurs.fond },
  flex: { flex: 1 },
  defilement: { padding: 16, paddingBottom: 32 },
  colonne: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  espace: { height: 12 },
  invitation: { borderRadius: 20, padding: 20 },
  inviteTexte: { marginTop: 6 },
  inviteBoutons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  inviteBouton: { flex: 1, height: 46, paddingVertical: 0, paddingHorizontal: 8 },
  contourBlanc: { borderColor: couleurs.blanc, backgroundColor: 'transparent' },
  carte: { backgroundColor: couleurs.blanc, borderRadius: 20, borderWidth: 1, borderColor: couleurs.bordure, padding: 16, gap: 16 },
  rangee: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: indigo[100], alignItems: 'center', justifyContent: 'center' },
  identite: { flex: 1 },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  titre: { letterSpacing: 1, marginTop: 24, marginBottom: 8, marginLeft: 4 },
  groupe: { backgroundColor: couleurs.blanc, borderRadius: 16, borderWidth: 1, borderColor: couleurs.bordure, overflow: 'hidden' },
  separateur: { marginLeft: 56 },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 10, minHeight: 58 },
  appuyee: { backgroundColor: indigo[50] },
  pastille: { width: 36, height: 36, borderRadius: 10, backgroundColor: indigo[50], alignItems: 'center', justifyContent: 'center' },
  sousTitre: { marginTop: 1 },
  version: { textAlign: 'center', marginTop: 24 },
});
