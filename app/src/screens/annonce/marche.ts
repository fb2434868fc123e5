import { arrondir, euro, grouper } from '../../core/format';
import type { MarcheAnnonce } from '../../core/models';

/** Where the listing stands against the median: below, at it (within half a percent), above. */
export type Sens = 'sous' | 'egal' | 'dessus';

export type LigneMarche = {
  /** The one line: « 8 % sous le prix médian des maisons à Nîmes (412 ventes DVF sur 12 mois) ». */
  texte: string;
  /** The two figures set side by side, when both are known. */
  detail?: string;
  /** The gauge, only when a gap can be shown: `position` from 0 (30 % or more below) to 1 (30 % or more above). */
  jauge?: { position: number; sens: Sens };
};

/** The gauge's ends, in percent from the median. */
export const ETENDUE_JAUGE_PCT = 30;

const PLURIELS: Readonly<Record<string, string>> = { appartement: 'appartements', maison: 'maisons' };

function genre(typeBien: string): string {
  return PLURIELS[typeBien] ?? `${typeBien}s`;
}

/** "de maisons", "d'appartements". */
function deGenre(typeBien: string): string {
  const g = genre(typeBien);
  return /^[aeéèêiîoôuyh]/i.test(g) ? `d'${g}` : `de ${g}`;
}

function ventes(nb: number, mois: number): string {
  const compte = nb === 0 ? 'aucune vente' : `${grouper(nb)} vente${nb >= 2 ? 's' : ''}`;
  return `${compte} DVF sur ${mois} mois`;
}

function lieu(ville: string | undefined): string {
  return ville === undefined || ville.trim() === '' ? 'dans la commune' : `à ${ville.trim()}`;
}

function parM2(valeur: number, loyer: boolean): string {
  return loyer ? `${euro(valeur)}/m² par mois` : `${euro(valeur)}/m²`;
}

export function positionJauge(ecartPct: number): number {
  const borne = Math.max(-ETENDUE_JAUGE_PCT, Math.min(ETENDUE_JAUGE_PCT, ecartPct));
  return (borne + ETENDUE_JAUGE_PCT) / (2 * ETENDUE_JAUGE_PCT);
}

/**
 * The listing against its town's DVF sales: a sale against the median price per m² of the town's sales of its kind,
 * a rental against the rent that median gives. Too few sales: the line says so and compares nothing.
 */
export function ligneMarche(marche: MarcheAnnonce, ville: string | undefined): LigneMarche {
  const loyer = marche.comparaison === 'loyer';
  const de = `des ${genre(marche.typeBien)} ${lieu(ville)}`;
  const reference = loyer ? 'loyer de marché' : 'prix médian';
  const source = loyer ? `estimé d'après ${ventes(marche.nbVentes, marche.mois)}` : ventes(marche.nbVentes, marche.mois);

  if (marche.tropPeuDeVentes || marche.medianeM2 === undefined) {
    return {
      texte: `Trop peu de ventes ${deGenre(marche.typeBien)} ${lieu(ville)} pour comparer ${loyer ? 'le loyer' : 'le prix'} (${ventes(marche.nbVentes, marche.mois)})`,
    };
  }
  const mediane = parM2(marche.medianeM2, loyer);
  const detail = marche.annonceM2 === undefined ? undefined : `Médiane ${mediane} · ce bien ${parM2(marche.annonceM2, loyer)}`;
  if (marche.ecartPct === undefined) {
    return { texte: `${loyer ? 'Loyer de marché' : 'Prix médian'} ${de} : ${mediane} (${source})` };
  }
  const ecart = arrondir(marche.ecartPct);
  const sens: Sens = ecart < 0 ? 'sous' : ecart > 0 ? 'dessus' : 'egal';
  const debut = sens === 'egal' ? `Au ${reference}` : `${Math.abs(ecart)} % ${sens === 'sous' ? 'sous le' : 'au-dessus du'} ${reference}`;
  return {
    texte: `${debut} ${de} (${source})`,
    ...(detail === undefined ? {} : { detail }),
    jauge: { position: positionJauge(marche.ecartPct), sens },
  };
}
