// Quarters are labelled "T3 2026" (the way French market notes write them) and ordered by an
// index, year × 4 + quarter − 1, so that sorting and gaps are plain arithmetic.

export function indexTrimestre(date: Date): number {
  return date.getUTCFullYear() * 4 + Math.floor(date.getUTCMonth() / 3);
}

export function libelleTrimestre(index: number): string {
  return `T${(index % 4) + 1} ${Math.floor(index / 4)}`;
}

/** Reads "2024-03-15" (DVF dates) or a full ISO text; undefined when unreadable. */
export function lireDate(texte: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(texte.trim());
  if (m) {
    const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
    return Number.isNaN(d.getTime()) ? undefined : d;
  }
  const f = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texte.trim());
  if (f) return new Date(Date.UTC(Number(f[3]), Number(f[2]) - 1, Number(f[1])));
  return undefined;
}

export function dateIso(date: Date): string {
  return date.toISOString().slice(0, 10);
}
