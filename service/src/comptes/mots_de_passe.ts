// Password hashing (argon2id, the OWASP parameters: 19 MiB, two passes, one lane) and the strength
// rule: 8 to 128 characters, and not among what a French-speaking attacker would try first.
import { Algorithm, hash, verify } from '@node-rs/argon2';
import { ZxcvbnFactory } from '@zxcvbn-ts/core';

export const PARAMETRES_HASH = { algorithm: Algorithm.Argon2id, memoryCost: 19_456, timeCost: 2, parallelism: 1 } as const;
export const LONGUEUR_MIN = 8;
export const LONGUEUR_MAX = 128;
const SCORE_MIN = 2;

export function hacher(motDePasse: string): Promise<string> {
  return hash(motDePasse, PARAMETRES_HASH);
}

/** A malformed stored hash counts as a wrong password, never as a failure of the service. */
export async function verifier(hashEnregistre: string, motDePasse: string): Promise<boolean> {
  try {
    return await verify(hashEnregistre, motDePasse);
  } catch {
    return false;
  }
}

let leurre: Promise<string> | undefined;
/** A hash of nothing anyone knows: checked when the e-mail has no account, so both cost the same. */
export function hashLeurre(): Promise<string> {
  leurre ??= hacher(`leurre-${Math.random()}-${Date.now()}`);
  return leurre;
}

let evaluateur: Promise<ZxcvbnFactory> | undefined;
/** The dictionaries weigh a few megabytes: loaded on the first password checked. */
function zxcvbn(): Promise<ZxcvbnFactory> {
  evaluateur ??= (async () => {
    const [common, fr] = await Promise.all([import('@zxcvbn-ts/language-common'), import('@zxcvbn-ts/language-fr')]);
    return new ZxcvbnFactory({
      dictionary: { ...common.dictionary, ...fr.dictionary },
      graphs: common.adjacencyGraphs,
      translations: fr.translations,
    });
  })();
  return evaluateur;
}

const longueur = (t: string) => [...t].length;

/**
 * What is wrong with a new password, in words to show; `undefined` when it is acceptable.
 * `indices`: the person's name and e-mail, which make a password easy to guess.
 */
export async function defautMotDePasse(motDePasse: string, indices: readonly string[]): Promise<string | undefined> {
  const n = longueur(motDePasse);
  if (n < LONGUEUR_MIN) return `Le mot de passe doit faire au moins ${LONGUEUR_MIN} caractères.`;
  if (n > LONGUEUR_MAX) return `Le mot de passe doit faire au plus ${LONGUEUR_MAX} caractères.`;
  const mots = indices.flatMap((i) => i.toLowerCase().split(/[^\p{L}\p{N}]+/u)).filter((m) => m.length >= 3);
  const r = (await zxcvbn()).check(motDePasse, [...mots, 'habitra']);
  if (r.score >= SCORE_MIN) return undefined;
  const raison = r.feedback.warning ?? (mots.some((m) => motDePasse.toLowerCase().includes(m)) ? 'Il reprend votre nom ou votre adresse e-mail.' : undefined);
  const conseil = r.feedback.suggestions[0] ?? 'Ajoutez des mots moins courants.';
  return ['Mot de passe trop facile à deviner.', raison && terminer(raison), terminer(conseil)].filter(Boolean).join(' ');
}

function terminer(t: string): string {
  return /[.!?]$/.test(t) ? t : `${t}.`;
}
