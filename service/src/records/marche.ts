// Where a listing's price stands against its town (the listing detail's "marche").
import type { PositionMarche } from '../domaine/marche.ts';

export interface MarcheJson {
  /** "prix": sale prices per m²; "loyer": monthly rents per m². */
  comparaison: 'prix' | 'loyer';
  type_bien: 'appartement' | 'maison';
  /** Sales the median rests on, and the months they span back from the latest one. */
  nb_ventes: number;
  mois: number;
  /** Fewer sales than the comparison needs: no median and no gap are given. */
  trop_peu_de_ventes: boolean;
  mediane_m2?: number;
  annonce_m2?: number;
  /** Negative below the median, one decimal. */
  ecart_pct?: number;
}

export function marcheJson(p: PositionMarche): MarcheJson {
  const j: MarcheJson = { comparaison: p.comparaison, type_bien: p.typeBien, nb_ventes: p.nbVentes, mois: p.mois, trop_peu_de_ventes: p.tropPeuDeVentes };
  if (p.medianeM2 !== undefined) j.mediane_m2 = p.medianeM2;
  if (p.annonceM2 !== undefined) j.annonce_m2 = p.annonceM2;
  if (p.ecartPct !== undefined) j.ecart_pct = p.ecartPct;
  return j;
}
