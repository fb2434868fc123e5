// The page a reset link opens: a form for the new password, then its check and the change, which
// also closes every session of the account.
import type { FastifyInstance } from 'fastify';
import { empreinte } from '../comptes/jetons.ts';
import { defautMotDePasse, hacher } from '../comptes/mots_de_passe.ts';
import type { ServicesComptes } from '../comptes/services.ts';
import { pageMessage, pageReinitialisation } from '../pages/formulaires.ts';
import { formulaire } from './formulaire.ts';

/**
 * Shown alike for a missing, unknown, used or expired token, so the page does not tell which it
 * was.
 */
const LIEN_PERIME = "Ce lien n'est plus valable : il a déjà servi ou il a expiré. Demandez-en un nouveau depuis l'application.";

export function routesReinitialisation(app: FastifyInstance, s: ServicesComptes): void {
  app.get<{ Querystring: { jeton?: string } }>(
    '/compte/reinitialiser',
    { schema: { querystring: { type: 'object', properties: { jeton: { type: 'string', maxLength: 100 } } } } },
    async (req, reply) => {
      const jeton = req.query.jeton ?? '';
      // Only a lookup: the form sends the same token back and the POST looks it up again, so
      // opening the link must not use it up. An empty token skips the store.
      const id = jeton ? await s.comptes.compteDeReinitialisation(empreinte(jeton), s.maintenant()) : undefined;
      if (id === undefined) return formulaire(reply, 410, pageMessage('Lien expiré', LIEN_PERIME));
      return formulaire(reply, 200, pageReinitialisation(jeton));
    },
  );

  // register gives the routes inside their own Fastify scope, so the parser for HTML forms applies
  // to this POST and not to the rest of the service.
  app.register(async (sous) => {
    // The body is limited to 4,096 bytes, which is ample for three short fields; Fastify refuses a
    // larger one before the handler. If a field is repeated, fromEntries keeps the last value.
    sous.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, corps, fini) => {
      fini(null, Object.fromEntries(new URLSearchParams(String(corps))));
    });
    sous.post<{ Body: Record<string, unknown> | undefined }>('/compte/reinitialiser', async (req, reply) => {
      // Turns a missing body, a missing field or a value that is not text into an empty string, so
      // the checks below only deal with strings.
      const champ = (k: string) => (typeof req.body?.[k] === 'string' ? (req.body[k] as string) : '');
      const jeton = champ('jeton');
      const password = champ('password');
      const e = empreinte(jeton);
      const id = jeton ? await s.comptes.compteDeReinitialisation(e, s.maintenant()) : undefined;
      if (id === undefined) return formulaire(reply, 410, pageMessage('Lien expiré', LIEN_PERIME));
      // The cheap comparison comes before the password check. The token is put back into the form,
      // so the person can correct the entry without opening the link again.
      if (password !== champ('confirmation')) return formulaire(reply, 422, pageReinitialisation(jeton, 'Les deux mots de passe ne sont pas identiques.'));
      const compte = await s.comptes.compte(id);
      const defaut = await defautMotDePasse(password, [compte?.nom ?? '', compte?.email ?? '']);
      if (defaut) return formulaire(reply, 422, pageReinitialisation(jeton, defaut));
      // The link was valid above, but hashing takes time and a second submission may have used it
      // since. The result of reinitialiser therefore decides, and the time is read again for it.
      if (!(await s.comptes.reinitialiser(e, await hacher(password), s.maintenant()))) return formulaire(reply, 410, pageMessage('Lien expiré', LIEN_PERIME));
      return formulaire(reply, 200, pageMessage('Mot de passe changé', 'Votre mot de passe a été changé. Connectez-vous avec le nouveau dans l’application ; vos autres sessions ont été fermées.'));
    });
  });
}
