import { decimalAvecFraction, euro } from '../../core/format';
import type { Annonce } from '../../core/models';
import type { Partage } from '../../core/plateforme/partage';

type AnnoncePartagee = Pick<Annonce, 'prix'> & Partial<Pick<Annonce, 'titre' | 'ville' | 'urlFiche' | 'urlOriginale'>>;

/** Share text: title, town and price, then the listing's address, then the signature. */
export function texteAPartager(a: AnnoncePartagee): Partage {
  const sujet = a.titre ?? 'Annonce immobilière';
  const lieu = a.ville !== undefined ? ` à ${a.ville}` : '';
  const lien = a.urlFiche ?? a.urlOriginale ?? '';
  return { sujet, message: `${sujet}${lieu} — ${euro(a.prix)}\n${lien}\n\nvia Habitra AI` };
}

/** The web maps service's secure address from its host (a full address is kept as given). */
export function adresseCartesWeb(hote: string): string {
  const sansBarre = hote.replace(/\/+$/, '');
  return /^https?:\/\//i.test(sansBarre) ? sansBarre : `https://${sansBarre}`;
}

type AnnoncePlacee = Partial<Pick<Annonce, 'titre' | 'latitude' | 'longitude'>>;

/**
 * The addresses to try in turn to show the listing in a maps application: the device's own first,
 * then the web maps service. Empty when a coordinate is missing.
 */
export function adressesPlans(a: AnnoncePlacee, hoteCartesWeb: string): string[] {
  if (a.latitude === undefined || a.longitude === undefined) return [];
  const requete = `?q=${encodeURIComponent(a.titre ?? 'Bien immobilier')}&ll=${decimalAvecFraction(a.latitude)},${decimalAvecFraction(a.longitude)}`;
  return [`maps://${requete}`, `${adresseCartesWeb(hoteCartesWeb)}/${requete}`];
}
