// Devices that receive push messages: registered with the e-mail of their alerts and, when signed
// in, with the account. The e-mail alone reaches the device only once its owner proved it (see the
// accounts store). The platform is kept as the app sends it.
import type { FastifyInstance } from 'fastify';
import { defautEmail, normaliserEmail } from '../comptes/saisie.ts';
import type { ServicesComptes } from '../comptes/services.ts';
import { PLATEFORMES, type Plateforme } from '../store/comptes.ts';
import { compteDeRequete, refuserSaisie } from './comptes.ts';

const JETON_PUSH = { type: 'string', minLength: 1, maxLength: 255 } as const;

export function routesAppareils(app: FastifyInstance, s: ServicesComptes): void {
  app.post<{ Body: { token: string; plateforme: Plateforme; email?: string } }>(
    '/api/v1/appareils',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'plateforme'],
          properties: { token: JETON_PUSH, plateforme: { type: 'string', enum: PLATEFORMES }, email: { type: 'string', maxLength: 1000 } },
        },
      },
    },
    async (req, reply) => {
      const { token, plateforme, email } = req.body;
      // A token sent must be a valid one: a device is never tied to an account by mistake.
      const compte = req.headers.authorization !== undefined ? (await compteDeRequete(s, req)).compte : undefined;
      if (email !== undefined && email.trim() !== '') {
        const d = defautEmail(email);
        if (d) return refuserSaisie(reply, { email: [d] });
      }
      const adresse = email !== undefined && email.trim() !== '' ? normaliserEmail(email) : compte?.email;
      await s.comptes.enregistrerAppareil({ jeton: token, plateforme, email: adresse, compteId: compte?.id }, s.maintenant());
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: { jeton: string } }>(
    '/api/v1/appareils/:jeton',
    { schema: { params: { type: 'object', properties: { jeton: JETON_PUSH }, required: ['jeton'] } } },
    async (req, reply) => {
      await s.comptes.retirerAppareil(req.params.jeton);
      return reply.code(204).send();
    },
  );
}
