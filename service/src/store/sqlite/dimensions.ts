// How much memory the readers take, from the size of the file and of the machine. The OS keeps the
// file in its page cache once for every connection (and that memory is given back under pressure);
// a memory map or a large cache per connection would count the same pages once per reader.
import { statSync } from 'node:fs';
import { availableParallelism, totalmem } from 'node:os';

const MIO = 1024 * 1024;

/** Reader threads by default: each costs an engine of its own (about 40 MiB) for little gain beyond four. */
export function lecteursParDefaut(coeurs = availableParallelism()): number {
  return Math.min(4, Math.max(1, coeurs - 1));
}

/**
 * SQLite's own page cache for each of `lecteurs` connections (KiB): a quarter of the file shared
 * between them, from 2 to 32 MiB each, and all of them within a sixteenth of the machine's memory.
 */
export function cacheParLecteurKio(tailleBase: number, lecteurs: number, memoire = totalmem()): number {
  const n = Math.max(1, lecteurs);
  const octets = Math.min(32 * MIO, Math.max(2 * MIO, tailleBase / 4 / n), memoire / 16 / n);
  return Math.round(octets / 1024);
}

export function cacheDeLaBase(chemin: string, lecteurs: number): number {
  let taille = 0;
  try {
    taille = statSync(chemin).size;
  } catch {
    // Opening will say what is wrong with the path.
  }
  return cacheParLecteurKio(taille, lecteurs);
}
