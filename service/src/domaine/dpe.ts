import { CLASSES_DPE } from '../store/types.ts';

/** A = 1 … G = 7, so that "at most D" is `rang <= 4`; null when unknown. */
export function rangDpe(dpe: string | undefined): number | null {
  if (!dpe) return null;
  const i = (CLASSES_DPE as readonly string[]).indexOf(dpe.toUpperCase());
  return i < 0 ? null : i + 1;
}
