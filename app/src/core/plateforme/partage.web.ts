import { Linking } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { afficherSnack, couleursSnack } from '../theme';
import type { Partage } from './partage_commun';

export type { Partage } from './partage_commun';

export const TEXTE_COPIE = 'Annonce copiée dans le presse-papiers';
export const TEXTE_ECHEC_PARTAGE = 'Impossible de partager cette annonce';

function annulee(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

/**
 * The browser's own share sheet where there is one; otherwise (most desktop browsers, or a sheet
 * that refuses) the text goes to the clipboard and a snack bar says so.
 */
export async function partager({ message, sujet }: Partage): Promise<void> {
  const nav: Partial<Navigator> | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title: sujet, text: message });
      return;
    } catch (e) {
      if (annulee(e)) return;
    }
  }
  try {
    await Clipboard.setStringAsync(message);
    afficherSnack(TEXTE_COPIE);
  } catch {
    afficherSnack(TEXTE_ECHEC_PARTAGE, { couleur: couleursSnack.erreur });
  }
}

/** The web app's own page of the listing, on the origin it was opened from: the link opens where it was shared. */
export function lienAnnonce(id: number): string | undefined {
  if (typeof window === 'undefined' || !window.location?.origin) return undefined;
  return `${window.location.origin}/annonce/${id}`;
}

// A browser says it can open anything, so only web addresses are tried: "maps://" would lead nowhere.
function ouvrableSurLeWeb(adresse: string): boolean {
  return /^(https?:|mailto:)/i.test(adresse);
}

/** Opens the first web address in a new tab; true when one was opened. */
export async function ouvrirPremiere(adresses: readonly string[]): Promise<boolean> {
  for (const adresse of adresses.filter(ouvrableSurLeWeb)) {
    try {
      await Linking.openURL(adresse);
      return true;
    } catch {
      // try the next one
    }
  }
  return false;
}
