// Every failure leaves as {"message": "..."} in French; nothing internal ever reaches a client.
import type { FastifyError, FastifyInstance } from 'fastify';

export class ErreurHttp extends Error {
  constructor(
    readonly statut: number,
    message: string,
  ) {
    super(message);
  }
}

export const introuvable = (message: string) => new ErreurHttp(404, message);
export const invalide = (message: string) => new ErreurHttp(400, message);

interface ErreurValidation {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** Ajv's verdict on one parameter, in words a developer of the app can act on. */
export function messageValidation(e: ErreurValidation, ou: string | undefined): string {
  const nom = e.keyword === 'required' ? String(e.params.missingProperty) : e.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const quoi = ou === 'params' ? 'Chemin' : 'Paramètre';
  const p = `${quoi} « ${nom} »`;
  switch (e.keyword) {
    case 'required':
      return `${p} manquant.`;
    case 'type':
      return `${p} invalide : ${e.params.type === 'integer' ? 'nombre entier' : e.params.type === 'number' ? 'nombre' : 'texte'} attendu.`;
    case 'minimum':
      return `${p} invalide : au moins ${String(e.params.limit)} attendu.`;
    case 'maximum':
      return `${p} invalide : au plus ${String(e.params.limit)} attendu.`;
    case 'maxLength':
      return `${p} trop long : ${String(e.params.limit)} caractères au plus.`;
    case 'minLength':
      return `${p} trop court.`;
    case 'enum':
      return `${p} invalide : valeurs possibles ${(e.params.allowedValues as unknown[]).map((v) => `« ${String(v)} »`).join(', ')}.`;
    default:
      return `${p} invalide.`;
  }
}

const MESSAGES_STATUT: Record<number, string> = {
  400: 'Requête invalide.',
  404: 'Ressource introuvable.',
  405: 'Méthode non autorisée.',
  413: 'Requête trop volumineuse.',
  414: 'Adresse trop longue.',
  415: 'Type de contenu non pris en charge.',
  431: 'En-têtes trop volumineux.',
};

export function installerErreurs(app: FastifyInstance): void {
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).send({ message: 'Ressource introuvable.' });
  });
  app.setErrorHandler((err: FastifyError | ErreurHttp, req, reply) => {
    if (err instanceof ErreurHttp) return reply.code(err.statut).send({ message: err.message });
    const fe = err as FastifyError & { validation?: ErreurValidation[]; validationContext?: string };
    if (fe.validation?.length) return reply.code(400).send({ message: messageValidation(fe.validation[0]!, fe.validationContext) });
    const statut = typeof fe.statusCode === 'number' ? fe.statusCode : 500;
    if (statut >= 400 && statut < 500) return reply.code(statut).send({ message: MESSAGES_STATUT[statut] ?? 'Requête refusée.' });
    req.log.error({ err }, 'erreur interne');
    return reply.code(500).send({ message: 'Erreur interne du service. Réessayez plus tard.' });
  });
}
