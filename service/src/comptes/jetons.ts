// Secrets given to clients (account tokens, reset links): 256 bits from the system's CSPRNG,
// kept at rest only as their SHA-256, so that a copy of the database opens no account.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export function nouveauJeton(): string {
  return randomBytes(32).toString('base64url');
}

export function empreinte(jeton: string): Buffer {
  return createHash('sha256').update(jeton, 'utf8').digest();
}

/** "Bearer <token>" → the token; anything else → undefined. */
export function jetonDeEntete(entete: string | undefined): string | undefined {
  const m = /^Bearer\s+([A-Za-z0-9_-]{16,128})\s*$/i.exec(entete ?? '');
  return m?.[1];
}

/** A signed capability (unsubscribe links): `id.signature`, checked without storing anything. */
export function signer(secret: string, usage: string, id: number): string {
  return `${id}.${createHmac('sha256', secret).update(`${usage}:${id}`).digest('base64url')}`;
}

export function verifierSignature(secret: string, usage: string, jeton: string): number | undefined {
  const m = /^(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(jeton);
  if (!m) return undefined;
  const id = Number(m[1]);
  const attendu = Buffer.from(signer(secret, usage, id));
  const recu = Buffer.from(jeton);
  return attendu.length === recu.length && timingSafeEqual(attendu, recu) ? id : undefined;
}
