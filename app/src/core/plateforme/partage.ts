import { Linking, Share } from 'react-native';

import type { Partage } from './partage_commun';

export type { Partage } from './partage_commun';

/** Hands the text to the platform's share sheet; a dismissed or failed sheet is nothing to report. */
export async function partager({ message, sujet }: Partage): Promise<void> {
  try {
    await Share.share({ message, title: sujet }, { subject: sujet, dialogTitle: sujet });
  } catch {
    // The user has nothing to do about a sheet that could not open.
  }
}

/** The app's own address of a listing, where it has one: phones share the service's page instead. */
export function lienAnnonce(_id: number): string | undefined {
  return undefined;
}

/** Opens the first address the platform says it can open; true when one was opened. */
export async function ouvrirPremiere(adresses: readonly string[]): Promise<boolean> {
  for (const adresse of adresses) {
    try {
      if (await Linking.canOpenURL(adresse)) {
        await Linking.openURL(adresse);
        return true;
      }
    } catch {
      // An address the platform refuses counts as one it cannot open: try the next.
    }
  }
  return false;
}
