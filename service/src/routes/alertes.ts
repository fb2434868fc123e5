// E-mail alerts made without an account (the address is enough), confirmed from a link mailed to
// that address (so that nobody subscribes someone else), unless the request is signed in by the
// account of that address; and the unsubscribe links of their e-mails: one POST as RFC 8058 asks,
// or a page with a button. A GET never changes anything: mail scanners open links.
import type { FastifyInstance } from 'fastify';
import { signer, verifierSignature } from '../comptes/jetons.ts';
import { atteinteParAdresse, LIMITES, tropDeRequetes } from '../comptes/limites.ts';
import { defautEmail, normaliserEmail } from '../comptes/saisie.ts';
import type { ServicesComptes } from '../comptes/services.ts';
import type { Contexte } from '../http/contexte.ts';
import { LONGUEUR_MAX_Q } from '../http/schemas.ts';
import { courrielConfirmationAlerte } from '../mail/modeles.ts';
import { pageConfirmation, pageDesabonnement, pageMessage } from '../pages/formulaires.ts';
import { normaliser } from '../phrase/index.ts';
import { comprendrePhrase, criteresJson } from '../recherche/criteres.ts';
import { alerteJson } from '../records/compte.ts';
import { compteDeRequete, refuserSaisie } from './comptes.ts';
import { formulaire } from './formulaire.ts';

export const ALERTES_MAX_PAR_EMAIL = 50;
/**
 * Both kinds of link are signed with the same secret, and the usage given to signer and
 * verifierSignature is what tells them apart. Changing either string would invalidate links
 * already mailed.
 */
export const USAGE_DESABONNEMENT = 'desabonnement';
export const USAGE_CONFIRMATION = 'confirmation';

export const MESSAGES_ALERTE = {
  creee: "Alerte créée ! Vous recevrez un e-mail dès qu'une annonce correspondra.",
  aConfirmer: "Alerte créée ! Confirmez-la depuis l'e-mail que nous venons de vous envoyer.",
  doublon: 'Vous avez déjà une alerte pour cette recherche.',
  trop: `Vous avez déjà ${ALERTES_MAX_PAR_EMAIL} alertes : supprimez-en une depuis votre profil pour en créer une autre.`,
  requete: 'Indiquez la recherche à suivre.',
  tropDeDemandes: "Trop d'alertes créées depuis cette connexion. Réessayez plus tard.",
} as const;

export function routesAlertes(app: FastifyInstance, ctx: Contexte, s: ServicesComptes): void {
  app.post<{ Body: { email?: string; q?: string } }>(
    '/api/v1/alertes',
    { schema: { body: { type: 'object', properties: { email: { type: 'string', maxLength: 1000 }, q: { type: 'string', maxLength: 5000 } } } } },
    async (req, reply) => {
      // A missing body or field becomes an empty string, so it ends as a field error rather than
      // an exception.
      const brut = req.body?.email ?? '';
      // "  T3   Nîmes " becomes "T3 Nîmes". This tidied text is what gets measured, stored and
      // shown on the pages and in the e-mail.
      const requete = (req.body?.q ?? '').trim().replace(/\s+/g, ' ');
      const erreurs: Record<string, string[]> = {};
      const d = defautEmail(brut);
      if (d) erreurs.email = [d];
      // Tested on the normalised text, so a query that has characters but normalises to nothing
      // counts as missing.
      if (normaliser(requete) === '') erreurs.q = [MESSAGES_ALERTE.requete];
      else if (requete.length > LONGUEUR_MAX_Q) erreurs.q = [`La recherche doit faire au plus ${LONGUEUR_MAX_Q} caractères.`];
      // Both fields are checked before answering, so the person sees all the errors at once.
      if (Object.keys(erreurs).length) return refuserSaisie(reply, erreurs);
      const maintenant = s.maintenant();
      const cleAdresse = `alerte-ip:${req.ip}`;
      // This only reads the counter; the request itself is recorded further down, once it has
      // passed the other checks.
      if (await atteinteParAdresse(s, cleAdresse, LIMITES.alertesParAdresse, maintenant)) throw tropDeRequetes(MESSAGES_ALERTE.tropDeDemandes, LIMITES.alertesParAdresse);
      const email = normaliserEmail(brut);
      // Signed in with the account of this address: it is the owner asking.
      const compte = req.headers.authorization !== undefined ? (await compteDeRequete(s, req)).compte : undefined;
      // Without a signed-in account this compares undefined with the address and gives false.
      // Being signed in under another address gives false too, so the e-mail confirmation still
      // applies.
      const confirmee = compte?.email === email;
      if ((await s.comptes.nbAlertes(email)) >= ALERTES_MAX_PAR_EMAIL) return reply.code(409).send({ message: MESSAGES_ALERTE.trop });
      const { criteres, filtre } = comprendrePhrase(requete, ctx.annuaire);
      const jsonCriteres = criteresJson(criteres);
      // Two phrases understood alike are the same alert ("T3 Nîmes", "t3 à nimes").
      const cle = JSON.stringify([jsonCriteres, filtre.motsLibres]);
      // Recorded here, so invalid input or a full list of alerts does not use up the connection's
      // allowance. A duplicate does, since it is only discovered by the next call.
      await s.comptes.noterEvenements([cleAdresse], maintenant);
      // The store gives back nothing when this alert already exists, which becomes the 409 below.
      // The criteria and the filter are saved as JSON text beside the original phrase.
      const alerte = await s.comptes.creerAlerte({ email, requete, cle, criteres: JSON.stringify(jsonCriteres), filtre: JSON.stringify(filtre), maintenant, confirmee });
      if (!alerte) return reply.code(409).send({ message: MESSAGES_ALERTE.doublon });
      if (!confirmee) {
        // The token signs the alert's id, so the link can only be built once the alert has been
        // created.
        const lien = `${s.adresseService}/alertes/confirmer?jeton=${signer(s.secretDesabonnement, USAGE_CONFIRMATION, alerte.id)}`;
        // After the answer: a slow mail server never holds the person's screen.
        setImmediate(() => void s.expediteur.envoyer(courrielConfirmationAlerte(email, requete, lien)).catch((e: unknown) => req.log.error({ err: e }, 'e-mail de confirmation non envoyé')));
      }
      return reply.code(201).send({ ok: true, message: confirmee ? MESSAGES_ALERTE.creee : MESSAGES_ALERTE.aConfirmer, alerte: alerteJson(alerte) });
    },
  );

  // There are three outcomes: undefined when the token is missing or does not verify, an id
  // without `alerte` when the token is good but the alert is gone, and both otherwise. The routes
  // rely on the difference: a deleted alert is an error when confirming, but a success when
  // unsubscribing.
  const lire = async (jeton: string | undefined, usage = USAGE_DESABONNEMENT) => {
    const id = jeton ? verifierSignature(s.secretDesabonnement, usage, jeton) : undefined;
    return id === undefined ? undefined : { id, alerte: await s.comptes.alerte(id) };
  };
  const LIEN_INVALIDE = "Ce lien de confirmation n'est pas valable, ou l'alerte a été supprimée.";

  app.get<{ Querystring: { jeton?: string } }>(
    '/alertes/confirmer',
    { schema: { querystring: { type: 'object', properties: { jeton: { type: 'string', maxLength: 100 } } } } },
    async (req, reply) => {
      const trouve = await lire(req.query.jeton, USAGE_CONFIRMATION);
      if (!trouve?.alerte) return formulaire(reply, 404, pageMessage('Lien invalide', LIEN_INVALIDE));
      // Opening the link again after confirming shows the alert as active instead of offering the
      // button a second time.
      if (trouve.alerte.confirmee) return formulaire(reply, 200, pageMessage('Alerte confirmée', `Votre alerte « ${trouve.alerte.requete} » est active.`));
      // The `!` holds because lire finds nothing without a token.
      return formulaire(reply, 200, pageConfirmation(trouve.alerte.requete, req.query.jeton!));
    },
  );

  app.get<{ Querystring: { jeton?: string } }>(
    '/alertes/desabonnement',
    { schema: { querystring: { type: 'object', properties: { jeton: { type: 'string', maxLength: 100 } } } } },
    async (req, reply) => {
      const trouve = await lire(req.query.jeton);
      if (!trouve) return formulaire(reply, 404, pageMessage('Lien invalide', "Ce lien de désabonnement n'est pas valable."));
      // The token is genuine but the alert no longer exists, so what the person wanted is already
      // true: a 200, not a 404.
      if (!trouve.alerte) return formulaire(reply, 200, pageMessage('Désabonnement', 'Vous ne recevez plus cette alerte.'));
      return formulaire(reply, 200, pageDesabonnement(trouve.alerte.requete, req.query.jeton!));
    },
  );

  // Registering a child scope keeps the form parser below to these two POST routes; the rest of
  // the app does not start accepting form bodies.
  app.register(async (sous) => {
    sous.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, corps, fini) => {
      // The fields become a plain object; if a name is repeated, its last value wins.
      fini(null, Object.fromEntries(new URLSearchParams(String(corps))));
    });
    // RFC 8058: the mail client posts "List-Unsubscribe=One-Click" to the address of the header.
    sous.post<{ Querystring: { jeton?: string }; Body: Record<string, string> | undefined }>(
      '/alertes/desabonnement',
      { schema: { querystring: { type: 'object', properties: { jeton: { type: 'string', maxLength: 100 } } } } },
      async (req, reply) => {
        // A one-click POST carries its token in the URL and not in the body, so the query is read
        // first; a form may send it as a `jeton` field instead. The body has no schema, hence the
        // type check.
        const jeton = req.query.jeton ?? (typeof req.body?.jeton === 'string' ? req.body.jeton : undefined);
        const trouve = await lire(jeton);
        if (!trouve) return formulaire(reply, 404, pageMessage('Lien invalide', "Ce lien de désabonnement n'est pas valable."));
        // Deletion goes by the id from the token, even if the alert was not found, so repeating
        // the request still answers 200.
        await s.comptes.supprimerAlerteParId(trouve.id);
        // The phrase was read before the deletion, so it can still be quoted; it is empty when the
        // alert was already gone.
        return formulaire(reply, 200, pageMessage('Désabonnement', `Vous ne recevrez plus l'alerte « ${trouve.alerte?.requete ?? ''} ».`));
      },
    );

    sous.post<{ Body: Record<string, string> | undefined }>('/alertes/confirmer', async (req, reply) => {
      // Here the token is taken from the body only, and must be signed for confirmation: an
      // unsubscribe token gives the 404 below.
      const trouve = await lire(typeof req.body?.jeton === 'string' ? req.body.jeton : undefined, USAGE_CONFIRMATION);
      if (!trouve?.alerte) return formulaire(reply, 404, pageMessage('Lien invalide', LIEN_INVALIDE));
      await s.comptes.confirmerAlerte(trouve.id, s.maintenant());
      return formulaire(reply, 200, pageMessage('Alerte confirmée', `C'est fait : vous recevrez un e-mail dès qu'une annonce correspondra à « ${trouve.alerte.requete} ».`));
    });
  });
}
