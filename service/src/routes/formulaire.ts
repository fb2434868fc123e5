// Sends one of the service's HTML pages with the headers such a page needs.
import type { FastifyReply } from 'fastify';
import { POLITIQUE_CONTENU } from '../pages/formulaires.ts';

export function formulaire(reply: FastifyReply, statut: number, html: string): FastifyReply {
  return reply
    .code(statut)
    .header('Content-Security-Policy', POLITIQUE_CONTENU)
    // The address holds a secret (reset token): never sent on to another site, never cached.
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .header('X-Frame-Options', 'DENY')
    .type('text/html; charset=utf-8')
    .send(html);
}
