// Every failure leaves as {"message": "..."} in French; nothing internal ever reaches a client, and
// nothing of the request is echoed back.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

export class ErreurHttp extends Error {
  constructor(
    readonly statut: number,
    message: string,
    /** Headers the answer carries besides the message (`Retry-After` of a 429). */
    readonly entetes: Readonly<Record<string, string>> = {},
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
    case 'fini':
      return `${p} invalide : nombre fini attendu.`;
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
  408: 'Requête trop lente : délai dépassé.',
  413: 'Requête trop volumineuse.',
  414: 'Adresse trop longue.',
  415: 'Type de contenu non pris en charge.',
  431: 'En-têtes trop volumineux.',
};

function messageStatut(statut: number): string {
  return MESSAGES_STATUT[statut] ?? (statut >= 500 ? 'Erreur interne du service. Réessayez plus tard.' : 'Requête refusée.');
}

/** Fastify's own refusals before any route runs (bad URL encoding, over-long parameter). */
export function erreurCadre(err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  const statut = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 400;
  const message = err.code === 'FST_ERR_BAD_URL' ? 'Adresse invalide : encodage incorrect.' : messageStatut(statut);
  void reply.code(statut).send({ message });
}

const STATUTS_CLIENT: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
  HPE_URI_TOO_LONG: [414, 'URI Too Long'],
};

/**
 * Node's refusals of a request it could not even parse (headers too large, body too slow). Written
 * on the socket, which is then closed; a HEAD request gets the head only.
 */
export function erreurClient(err: Error & { code?: string; rawPacket?: unknown }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [statut, raison] = STATUTS_CLIENT[err.code ?? ''] ?? [400, 'Bad Request'];
  const corps = JSON.stringify({ message: messageStatut(statut) });
  const tete = Buffer.isBuffer(err.rawPacket) && err.rawPacket.subarray(0, 5).toString('latin1').toUpperCase() === 'HEAD ';
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${statut} ${raison}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(corps)}\r\nX-Content-Type-Options: nosniff\r\n\r\n${tete ? '' : corps}`,
    );
  }
  // The answer is flushed by end(); a client that never reads it does not keep the socket.
  setTimeout(() => socket.destroy(), 1000).unref();
}

/** Paths of the declared routes with their methods, to tell a wrong method from an unknown path. */
class Chemins {
  private readonly routes: { motif: RegExp; methodes: Set<string> }[] = [];

  ajouter(url: string, methodes: string | string[]): void {
    if (url === '*' || url === '/*') return;
    const motif = new RegExp(`^${url.split('/').map((p) => (p.startsWith(':') ? '[^/]+' : p === '*' ? '.*' : p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))).join('/')}/?$`);
    const existante = this.routes.find((r) => r.motif.source === motif.source);
    const liste = Array.isArray(methodes) ? methodes : [methodes];
    if (existante) for (const m of liste) existante.methodes.add(m);
    else this.routes.push({ motif, methodes: new Set(liste) });
  }

  methodes(chemin: string): string[] {
    const trouvees = new Set<string>();
    for (const r of this.routes) if (r.motif.test(chemin)) for (const m of r.methodes) trouvees.add(m);
    trouvees.delete('OPTIONS');
    return [...trouvees];
  }
}

export function installerErreurs(app: FastifyInstance): void {
  const chemins = new Chemins();
  app.addHook('onRoute', (route) => chemins.ajouter(route.url ?? route.path, route.method));
  app.setNotFoundHandler((req, reply) => {
    const permises = chemins.methodes(req.url.split('?')[0]!);
    if (permises.length > 0) {
      void reply.code(405).header('allow', permises.join(', ')).send({ message: 'Méthode non autorisée.' });
      return;
    }
    void reply.code(404).send({ message: 'Ressource introuvable.' });
  });
  app.setErrorHandler((err: FastifyError | ErreurHttp, req, reply) => {
    if (err instanceof ErreurHttp) return reply.code(err.statut).headers(err.entetes).send({ message: err.message });
    const fe = err as FastifyError & { validation?: ErreurValidation[]; validationContext?: string };
    if (fe.validation?.length) return reply.code(400).send({ message: messageValidation(fe.validation[0]!, fe.validationContext) });
    const statut = typeof fe.statusCode === 'number' ? fe.statusCode : 500;
    if (statut >= 400 && statut < 500) return reply.code(statut).send({ message: messageStatut(statut) });
    req.log.error({ err }, 'erreur interne');
    return reply.code(500).send({ message: 'Erreur interne du service. Réessayez plus tard.' });
  });
}
