// The account: sign-up, sign-in, sign-out, the record, its changes and deletion, its favourites
// and its alerts, and the request of a new password.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { empreinte, jetonDeEntete, nouveauJeton } from '../comptes/jetons.ts';
import { atteinte, atteinteParAdresse, LIMITES, tropDeRequetes } from '../comptes/limites.ts';
import { defautMotDePasse, hacher, hashLeurre, verifier } from '../comptes/mots_de_passe.ts';
import { defautEmail, defautNom, normaliserEmail, normaliserNom } from '../comptes/saisie.ts';
import type { ServicesComptes } from '../comptes/services.ts';
import { ErreurHttp, introuvable } from '../http/erreurs.ts';
import { courrielReinitialisation } from '../mail/modeles.ts';
import { alerteJson, compteJson } from '../records/compte.ts';
import type { CompteEnregistre } from '../store/comptes.ts';

/**
 * Thirty minutes in milliseconds, 1,800,000. envoyerReinitialisation adds it to the clock for the
 * expiry stored with the token, and divides it by 60,000 to hand the number 30 to the e-mail
 * template, so the link's life and the text about it change together.
 */
export const DUREE_REINITIALISATION_MS = 30 * 60_000;
/**
 * Used as maxItems in the favourites schema, so it counts ids before duplicates are removed: a
 * list of 1,001 entries is refused even if they repeat.
 */
const FAVORIS_MAX = 1000;

export const MESSAGES = {
  identifiants: 'E-mail ou mot de passe incorrect.',
  session: 'Session expirée. Reconnectez-vous.',
  dejaInscrit: 'Un compte existe déjà avec cette adresse e-mail. Connectez-vous ou demandez un nouveau mot de passe.',
  tropDeTentatives: 'Trop de tentatives de connexion. Patientez une heure ou demandez un nouveau mot de passe.',
  tropDInscriptions: 'Trop de comptes créés depuis cette connexion. Réessayez plus tard.',
  tropDeDemandes: 'Trop de demandes depuis cette connexion. Réessayez plus tard.',
  reinitialisation: 'Si un compte existe pour cette adresse, vous allez recevoir un e-mail pour choisir un nouveau mot de passe.',
} as const;

/**
 * Shared by the body schemas below. None of them lists these fields as required, so a missing one
 * passes the schema and is dealt with in the handler; the length cap bounds what reaches the field
 * checks and the password hash.
 */
const TEXTE = { type: 'string', maxLength: 1000 } as const;

/** 422 with the problems by field, and the same texts joined under "message". */
export function refuserSaisie(reply: FastifyReply, erreurs: Record<string, string[]>): FastifyReply {
  // Texts are joined in the order the fields were added: { nom: ['A'], email: ['B'] } gives the
  // message "A B".
  return reply.code(422).send({ message: Object.values(erreurs).flat().join(' '), errors: erreurs });
}

/** The signed-in account of the request, or 401. */
export async function compteDeRequete(s: ServicesComptes, req: FastifyRequest): Promise<{ compte: CompteEnregistre; empreinte: Buffer }> {
  // A missing token and one that matches no account end in the same 401. The lookup uses the
  // digest, not the token itself, and the digest is returned with the account so that sign-out can
  // revoke exactly this session and a password change can spare it.
  const jeton = jetonDeEntete(req.headers.authorization);
  if (!jeton) throw new ErreurHttp(401, MESSAGES.session);
  const e = empreinte(jeton);
  const compte = await s.comptes.compteDuJeton(e, s.maintenant());
  if (!compte) throw new ErreurHttp(401, MESSAGES.session);
  return { compte, empreinte: e };
}

/**
 * Favourites are looked up by account id but alerts by e-mail address, so the alert count follows
 * the address held in the record passed in. The two reads do not depend on each other and run
 * together.
 */
async function reponseCompte(s: ServicesComptes, c: CompteEnregistre) {
  const [favoris, nb] = await Promise.all([s.comptes.favoris(c.id), s.comptes.nbAlertes(c.email)]);
  return compteJson(c, favoris, nb);
}

/**
 * The token leaves in clear only in this answer; the store receives its digest. It is stored
 * before the answer is built, so a client never holds a token the service does not know yet.
 * Sessions add up: a new one does not replace those already open.
 */
async function ouvrirSession(s: ServicesComptes, c: CompteEnregistre) {
  const jeton = nouveauJeton();
  await s.comptes.ajouterJeton(c.id, empreinte(jeton), s.maintenant());
  return { compte: await reponseCompte(s, c), token: jeton };
}

export function routesComptes(app: FastifyInstance, s: ServicesComptes): void {
  app.post<{ Body: { nom?: string; email?: string; password?: string } }>(
    '/api/v1/compte/inscription',
    { schema: { body: { type: 'object', properties: { nom: TEXTE, email: TEXTE, password: TEXTE } } } },
    async (req, reply) => {
      // Missing fields become empty strings, so they go through the same checks as fields left
      // blank, and a request without a body is handled too.
      const { nom = '', email = '', password = '' } = req.body ?? {};
      const maintenant = s.maintenant();
      const cleAdresse = `inscription:${req.ip}`;
      // Tested before the fields are looked at, so an address over its limit costs no password
      // check. The prefix in the key keeps this count apart from the sign-in and reset counts of
      // the same IP.
      if (await atteinteParAdresse(s, cleAdresse, LIMITES.inscriptionsParAdresse, maintenant)) throw tropDeRequetes(MESSAGES.tropDInscriptions, LIMITES.inscriptionsParAdresse);
      // Problems are gathered for the three fields before answering, so the form can show them all
      // at once rather than one per attempt.
      const erreurs: Record<string, string[]> = {};
      const dNom = defautNom(nom);
      if (dNom) erreurs.nom = [dNom];
      const dEmail = defautEmail(email);
      if (dEmail) erreurs.email = [dEmail];
      const dMdp = await defautMotDePasse(password, [nom, email]);
      if (dMdp) erreurs.password = [dMdp];
      if (Object.keys(erreurs).length) return refuserSaisie(reply, erreurs);
      // Counted only once the fields are valid, so a typing mistake does not use up the quota. It
      // is counted before the account is created, so an attempt with an address already registered
      // counts as well.
      await s.comptes.noterEvenements([cleAdresse], maintenant);
      // There is no lookup beforehand: an empty result from creerCompte is what tells that the
      // address is taken. The hash is computed before that call, so a duplicate costs one too.
      const compte = await s.comptes.creerCompte({ email: normaliserEmail(email), nom: normaliserNom(nom), hash: await hacher(password), maintenant });
      if (!compte) return reply.code(409).send({ message: MESSAGES.dejaInscrit });
      return reply.code(201).send(await ouvrirSession(s, compte));
    },
  );

  app.post<{ Body: { email?: string; password?: string } }>(
    '/api/v1/compte/connexion',
    { schema: { body: { type: 'object', properties: { email: TEXTE, password: TEXTE } } } },
    async (req) => {
      // The address is normalised as at sign-up; otherwise the same person typing it differently
      // would miss the account and get a separate failure count.
      const email = normaliserEmail(req.body?.email ?? '');
      const password = req.body?.password ?? '';
      const maintenant = s.maintenant();
      // Keyed by the address typed, known or not: the limit tells nothing about who has an account.
      const cleCompte = `connexion:${email}`;
      const cleAdresse = `connexion-ip:${req.ip}`;
      // Kept in a variable because it also decides which limit the refusal carries. When it is
      // reached, the check by IP is skipped.
      const parCompte = await atteinte(s.comptes, cleCompte, LIMITES.echecsParCompte, maintenant);
      if (parCompte || (await atteinteParAdresse(s, cleAdresse, LIMITES.echecsParAdresse, maintenant))) {
        throw tropDeRequetes(MESSAGES.tropDeTentatives, parCompte ? LIMITES.echecsParCompte : LIMITES.echecsParAdresse);
      }
      const compte = email ? await s.comptes.compteParEmail(email) : undefined;
      // An unknown address costs one hash check too, so that time tells nothing either.
      const bon = await verifier(compte?.hash ?? (await hashLeurre()), password);
      // The test on compte is needed even when bon is true: a password that happened to match the
      // decoy hash must not get through without an account.
      if (!compte || !bon) {
        // Only failures are counted, once for the address typed and once for the IP, so both many
        // guesses at one account and guesses spread over many accounts reach a limit.
        await s.comptes.noterEvenements([cleCompte, cleAdresse], maintenant);
        throw new ErreurHttp(401, MESSAGES.identifiants);
      }
      // Success clears the count of this account but not that of the IP. Otherwise, signing in to
      // one's own account would wipe out the failures made against others from the same place.
      await s.comptes.effacerEvenements(cleCompte);
      return ouvrirSession(s, compte);
    },
  );

  app.post<{ Body: { email?: string } }>(
    '/api/v1/compte/mot-de-passe-oublie',
    { schema: { body: { type: 'object', properties: { email: TEXTE } } } },
    async (req, reply) => {
      const brut = req.body?.email ?? '';
      const d = defautEmail(brut);
      // This different answer depends only on how the address is written, not on whether it is
      // registered.
      if (d) return refuserSaisie(reply, { email: [d] });
      const maintenant = s.maintenant();
      const cleAdresse = `reinitialisation-ip:${req.ip}`;
      if (await atteinteParAdresse(s, cleAdresse, LIMITES.reinitialisationsParAdresse, maintenant)) throw tropDeRequetes(MESSAGES.tropDeDemandes, LIMITES.reinitialisationsParAdresse);
      // Every well-formed request counts here, whether or not the address has an account; the
      // limit per account comes later, in envoyerReinitialisation.
      await s.comptes.noterEvenements([cleAdresse], maintenant);
      // The answer leaves before anything depends on whether the address has an account.
      const email = normaliserEmail(brut);
      // The work is put off until after this turn of the event loop and is not awaited. Its
      // failure can no longer reach the client, so the catch logs it; without that, the rejection
      // would go unhandled.
      setImmediate(() => void envoyerReinitialisation(s, email, req).catch((e: unknown) => req.log.error({ err: e }, 'e-mail de réinitialisation non envoyé')));
      return { message: MESSAGES.reinitialisation };
    },
  );

  app.get('/api/v1/compte', async (req) => {
    const { compte } = await compteDeRequete(s, req);
    return { compte: await reponseCompte(s, compte) };
  });

  app.patch<{ Body: { nom?: string; password?: string } }>(
    '/api/v1/compte',
    { schema: { body: { type: 'object', properties: { nom: TEXTE, password: TEXTE } } } },
    async (req, reply) => {
      // The digest is kept as courante and given to changerMotDePasse, which needs it to know
      // which session stays open.
      const { compte, empreinte: courante } = await compteDeRequete(s, req);
      // Undefined means "leave as it is", while an empty string is a value and gets checked. A
      // body of {} changes nothing and returns the current record.
      const { nom, password } = req.body ?? {};
      const erreurs: Record<string, string[]> = {};
      const dNom = nom === undefined ? undefined : defautNom(nom);
      if (dNom) erreurs.nom = [dNom];
      // The password is judged against the name the account is about to have: the new one if it is
      // sent in the same request, otherwise the stored one.
      const dMdp = password === undefined ? undefined : await defautMotDePasse(password, [nom ?? compte.nom, compte.email]);
      if (dMdp) erreurs.password = [dMdp];
      // Both fields are checked before either is written, so a refused password leaves the name
      // unchanged.
      if (Object.keys(erreurs).length) return refuserSaisie(reply, erreurs);
      if (nom !== undefined) await s.comptes.renommer(compte.id, normaliserNom(nom));
      // A new password closes every other session: a thief's included.
      if (password !== undefined) await s.comptes.changerMotDePasse(compte.id, await hacher(password), courante);
      // Read again so that the answer shows what is now stored. The account can have been deleted
      // from another session in the meantime, hence the 401.
      const apres = await s.comptes.compte(compte.id);
      if (!apres) throw new ErreurHttp(401, MESSAGES.session);
      return { compte: await reponseCompte(s, apres) };
    },
  );

  app.delete('/api/v1/compte', async (req, reply) => {
    const { compte } = await compteDeRequete(s, req);
    await s.comptes.supprimerCompte(compte.id);
    return reply.code(204).send();
  });

  app.post('/api/v1/compte/deconnexion', async (req, reply) => {
    const { empreinte: e } = await compteDeRequete(s, req);
    // Closes only the session whose token came with the request; the account's other sessions stay
    // open.
    await s.comptes.revoquerJeton(e);
    return reply.code(204).send();
  });

  app.put<{ Body: { ids: number[] } }>(
    '/api/v1/compte/favoris',
    {
      schema: {
        body: {
          type: 'object',
          required: ['ids'],
          properties: { ids: { type: 'array', maxItems: FAVORIS_MAX, items: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } } },
        },
      },
    },
    async (req, reply) => {
      const { compte } = await compteDeRequete(s, req);
      // The list sent replaces the stored one, so a client must send all its favourites and not
      // just the new ones. The Set keeps the first occurrence of each id: [5, 3, 5] becomes [5,
      // 3]. An empty list passes the schema.
      await s.comptes.remplacerFavoris(compte.id, [...new Set(req.body.ids)]);
      return reply.code(204).send();
    },
  );

  app.get('/api/v1/compte/alertes', async (req) => {
    const { compte } = await compteDeRequete(s, req);
    return { alertes: (await s.comptes.alertesDe(compte.email)).map(alerteJson) };
  });

  app.delete<{ Params: { id: number } }>(
    '/api/v1/compte/alertes/:id',
    { schema: { params: { type: 'object', properties: { id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } }, required: ['id'] } } },
    async (req, reply) => {
      const { compte } = await compteDeRequete(s, req);
      // The account's address goes with the id, so an alert belonging to someone else gets the
      // same 404 as one that does not exist.
      if (!(await s.comptes.supprimerAlerte(req.params.id, compte.email))) throw introuvable('Alerte introuvable.');
      return reply.code(204).send();
    },
  );
}

/**
 * Runs once the handler has finished, so whatever happens here shows in the log and not in the
 * answer.
 */
async function envoyerReinitialisation(s: ServicesComptes, email: string, req: FastifyRequest): Promise<void> {
  const compte = await s.comptes.compteParEmail(email);
  if (!compte) return;
  const maintenant = s.maintenant();
  // Keyed by account and not by IP, so requests coming from many places add up to one count.
  const cle = `reinitialisation:${compte.id}`;
  // A few links an hour at most: nobody floods a mailbox through us.
  if (await atteinte(s.comptes, cle, LIMITES.reinitialisationsParCompte, maintenant)) {
    req.log.warn('demandes de réinitialisation trop nombreuses pour un compte');
    return;
  }
  // Noted before the message is sent, so an attempt whose sending fails still counts.
  await s.comptes.noterEvenements([cle], maintenant);
  const jeton = nouveauJeton();
  // The digest is stored before the e-mail goes out, so the link can be used as soon as it
  // arrives. A request handled at 12:00 gives a link that expires at 12:30.
  await s.comptes.ajouterReinitialisation(compte.id, empreinte(jeton), maintenant + DUREE_REINITIALISATION_MS);
  const lien = `${s.adresseService}/compte/reinitialiser?jeton=${jeton}`;
  await s.expediteur.envoyer(courrielReinitialisation(compte.email, compte.nom, lien, DUREE_REINITIALISATION_MS / 60_000));
}
