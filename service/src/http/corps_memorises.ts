// Answers already serialised, by request, with the mark of the data they were built from: when
// the store says that data still holds, the same bytes go out again, without reading the listings,
// shaping them or serialising them once more. Bounded by the text it holds, the least recently
// used dropped first.
import type { FastifyReply } from 'fastify';
import type { AnnonceEnregistree, Page, ReponseMarquee } from '../store/types.ts';

export interface CorpsMemorise {
  marque: string;
  corps: string;
}

export class CorpsMemorises {
  private readonly entrees = new Map<string, CorpsMemorise>();
  private taille = 0;

  /** `capacite`: characters held at most, all answers together. */
  constructor(private readonly capacite: number) {}

  lire(cle: string): CorpsMemorise | undefined {
    const e = this.entrees.get(cle);
    if (e) {
      this.entrees.delete(cle);
      this.entrees.set(cle, e);
    }
    return e;
  }

  ecrire(cle: string, e: CorpsMemorise): void {
    const ancien = this.entrees.get(cle);
    if (ancien) {
      this.taille -= ancien.corps.length;
      this.entrees.delete(cle);
    }
    if (e.corps.length > this.capacite) return;
    this.entrees.set(cle, e);
    this.taille += e.corps.length;
    for (const [k, v] of this.entrees) {
      if (this.taille <= this.capacite) break;
      this.entrees.delete(k);
      this.taille -= v.corps.length;
    }
  }

  /** Characters held. */
  get occupation(): number {
    return this.taille;
  }
}

/**
 * Answers a page request: the bytes kept under `cle` while the store says their page holds, else
 * the page the store gives, shaped by `corps`, serialised by the route's schema and kept.
 */
export async function repondreMemorise(
  reply: FastifyReply,
  memoire: CorpsMemorises,
  cle: string,
  obtenir: (connue: string | undefined) => Promise<ReponseMarquee>,
  corps: (page: Page<AnnonceEnregistree>) => object,
): Promise<FastifyReply> {
  const tenu = memoire.lire(cle);
  const r = await obtenir(tenu?.marque);
  reply.type('application/json; charset=utf-8');
  if (!r.page) {
    if (tenu) return reply.send(tenu.corps);
    throw new Error('page sans annonces alors que rien n’était tenu');
  }
  const texte = reply.serialize(corps(r.page));
  // The route's serializer gives text; anything else is sent as it is and not kept.
  if (typeof texte === 'string') memoire.ecrire(cle, { marque: r.marque, corps: texte });
  return reply.send(texte);
}
