import { decimalAvecFraction, euro } from '../../core/format';
import type { Annonce } from '../../core/models';
import type { Partage } from '../../core/plateforme/partage';

type AnnoncePartagee = Pick<Annonce, 'prix'> & Partial<Pick<Annonce, 'titre' | 'ville' | 'urlFiche' | 'urlOriginale'>>;

/**
 * Share text: title, town and price, then the listing's address, then the signature. `lienPropre` is the app's own
 * page of the listing where there is one (the web app), shared before the service's page.
 */
export function texteAPartager(a: AnnoncePartagee, lienPropre?: string): Partage {
  const sujet = a.titre ?? 'Annonce immobilière';
  const lieu = a.ville !== undefined ? ` à ${a.ville}` : '';
  const lien = lienPropre ?? a.urlFiche ?? a.urlOriginale ?? '';
  return { sujet, message: `${sujet}${lieu} — ${euro(a.prix)}\n${lien}\n\nvia Habitra AI` };
}

/** The web maps service's secure address from its host (a full address is kept as given). */
export function adresseCartesWeb(hote: string): string {
  const sansBarre = hote.replace(/\/+$/, '');
  return /^https?:\/\//i.test(sansBarre) ? sansBarre : `https://${sansBarre}`;
}

type AnnoncePlacee = Partial<Pick<Annonce, 'titre' | 'latitude' | 'longitude'>>;

/** The platforms whose way out to a map differs: the iPhone's Plans, Android's geo: links, a maps site on the web. */
export type PlateformeCartes = 'ios' | 'android' | 'web';

/** The maps button's label, naming what it opens on this platform. */
export function libellePlans(plateforme: PlateformeCartes, hoteCartesWeb: string): string {
  if (plateforme === 'ios') return 'Ouvrir dans Plans';
  if (plateforme === 'android') return 'Ouvrir dans Maps';
  return `Ouvrir sur ${adresseCartesWeb(hoteCartesWeb).replace(/^https?:\/\//i, '')}`;
}

/**
 * The addresses to try in turn to show the listing in a maps application: the device's own first (Plans on the
 * iPhone, the maps application Android picks for a geo: link), then the web maps service. The web goes straight to
 * the site. Empty when a coordinate is missing.
 */
export function adressesPlans(a: AnnoncePlacee, hoteCartesWeb: string, plateforme: PlateformeCartes = 'ios'): string[] {
  if (a.latitude === undefined || a.longitude === undefined) return [];
  const titre = encodeURIComponent(a.titre ?? 'Bien immobilier');
  const ll = `${decimalAvecFraction(a.latitude)},${decimalAvecFraction(a.longitude)}`;
  const requete = `?q=${titre}&ll=${ll}`;
  const web = `${adresseCartesWeb(hoteCartesWeb)}/${requete}`;
  if (plateforme === 'web') return [web];
  if (plateforme === 'android') return [`geo:${ll}?q=${ll}(${titre})`, web];
  return [`maps://${requete}`, web];
}
