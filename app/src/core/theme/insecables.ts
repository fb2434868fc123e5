import { Platform, type TextStyle } from 'react-native';

export type Segment = { texte: string; insecable: boolean };

// French typography: an opening guillemet stays with its word, a number stays whole with its
// unit, a closing guillemet or a high punctuation mark stays with what it follows.
const MOTIF = /« \S+(?: »)?(?: [:;!?])?|\d+(?: \d{3})+(?: €)?(?: »)?(?: [:;!?])?|\S+ »(?: [:;!?])?|\S+ [:;!?]/gu;

/** Cuts a text written with ordinary spaces into runs that must not be broken across lines. */
export function segmentsInsecables(texte: string): Segment[] {
  const segments: Segment[] = [];
  let reste = 0;
  for (const m of texte.matchAll(MOTIF)) {
    const debut = m.index ?? 0;
    if (debut > reste) segments.push({ texte: texte.slice(reste, debut), insecable: false });
    segments.push({ texte: m[0], insecable: true });
    reste = debut + m[0].length;
  }
  if (reste < texte.length) segments.push({ texte: texte.slice(reste), insecable: false });
  return segments;
}

const sansCoupure: Record<string, string> = { whiteSpace: 'nowrap' };

/** Style of an unbreakable run; only browsers can honour it (native text breaks at any space). */
export const styleInsecable: TextStyle | undefined = Platform.OS === 'web' ? (sansCoupure as TextStyle) : undefined;
