// From what the phrase reader understood to the store's filter, and back to the app's keys.
import { comprendre, normaliser, type Criteres } from '../phrase/index.ts';
import { bitEquipement } from '../domaine/equipements.ts';
import { CLASSES_DPE, TYPES_BIEN, type ClasseDpe, type FiltreLieu, type FiltreRecherche, type TypeBien } from '../store/types.ts';
import type { Annuaire } from './annuaire.ts';
import { motsUtiles } from './mots.ts';

export interface Comprise {
  criteres: Criteres;
  filtre: FiltreRecherche;
}

/** Below this a budget is a rent; from the next one on, a purchase (a parking space sells for more). */
const LOYER_MAX = 5_000;
const ACHAT_MIN = 20_000;

/**
 * The deal a budget implies when the phrase names none: "T3 à Lyon moins de 300 000 €" is a
 * purchase, "T2 moins de 800 €" a rental. Between the two, the phrase stays open.
 */
export function transactionDuBudget(c: Criteres): Criteres['transaction'] {
  if (c.transaction !== undefined) return c.transaction;
  const budget = c.budget_max ?? c.budget_min;
  if (budget === undefined) return undefined;
  if (budget >= ACHAT_MIN) return 'vente';
  if (budget <= LOYER_MAX) return 'location';
  return undefined;
}

function lieu(c: Criteres, annuaire: Annuaire): FiltreLieu {
  // The postal code or department given holds no town of the name said: nothing matches.
  if (c.ville_introuvable !== undefined) return { codesInsee: [] };
  // A postal code narrows the town named ("Paris 75011"); alone it may span several towns, and
  // "Aigaliers 30700" must not answer the listings of Uzès, which shares the code.
  if (c.code_insee) {
    const ville = annuaire.ville(c.code_insee);
    if (c.code_postal && ville && ville.codesPostaux.length > 1 && ville.codesPostaux.includes(c.code_postal)) {
      return { codesInsee: [c.code_insee], codePostal: c.code_postal };
    }
    return { codesInsee: [c.code_insee] };
  }
  if (c.ville) {
    const villes = annuaire.villesParNom(normaliser(c.ville));
    if (villes.length) return { codesInsee: villes.map((v) => v.codeInsee) };
  }
  if (c.code_postal) return { codePostal: c.code_postal };
  if (c.departement) return { departement: c.departement.toUpperCase() };
  return {};
}

const positif = (n: number | undefined): number | undefined => (n !== undefined && Number.isFinite(n) && n > 0 ? n : undefined);

export function filtreDeCriteres(c: Criteres, motsLibres: readonly string[], annuaire: Annuaire): FiltreRecherche {
  const mots = [...motsLibres];
  const typeBien = c.type_bien && (TYPES_BIEN as readonly string[]).includes(c.type_bien) ? (c.type_bien as TypeBien) : undefined;
  if (c.type_bien && !typeBien) mots.push(c.type_bien);
  let equipements = 0;
  for (const e of c.equipements) {
    const bit = bitEquipement(e);
    // An equipment we do not record can still be found in the texts.
    if (bit === undefined) mots.push(e);
    else equipements |= bit;
  }
  const dpe = c.dpe_max?.toUpperCase();
  return {
    transaction: c.transaction,
    typeBien,
    piecesMin: positif(c.pieces_min),
    chambresMin: positif(c.chambres_min),
    surfaceMin: positif(c.surface_min),
    budgetMin: positif(c.budget_min),
    budgetMax: positif(c.budget_max),
    lieu: lieu(c, annuaire),
    equipements,
    enBaisse: c.en_baisse === true,
    dpeMax: dpe && (CLASSES_DPE as readonly string[]).includes(dpe) ? (dpe as ClasseDpe) : undefined,
    exclurePassoires: c.exclure_passoires === true,
    prixM2Max: positif(c.prix_m2_max),
    rentable: c.rentable === true,
    motsLibres: motsUtiles(mots),
  };
}

export function comprendrePhrase(q: string, annuaire: Annuaire): Comprise {
  const { criteres: lus, motsLibres } = comprendre(q, annuaire);
  const transaction = transactionDuBudget(lus);
  const criteres: Criteres = transaction === undefined ? lus : { ...lus, transaction };
  return { criteres, filtre: filtreDeCriteres(criteres, motsLibres, annuaire) };
}

/** The criteria under the app's keys (and a few extra ones it ignores), absent ones left out. */
export function criteresJson(c: Criteres): Record<string, string | number | boolean | string[]> {
  const j: Record<string, string | number | boolean | string[]> = {};
  for (const [k, v] of Object.entries(c) as [string, unknown][]) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') j[k] = v;
    else if (Array.isArray(v)) j[k] = v.map(String);
  }
  j.equipements = (c.equipements ?? []).map(String);
  j.en_baisse = c.en_baisse === true;
  j.exclure_passoires = c.exclure_passoires === true;
  // The app knows no "ville_introuvable": under "ville" it shows the town understood beside the
  // postal code or department, so that an empty answer reads as "none of that name there".
  if (c.ville_introuvable !== undefined && c.ville === undefined) j.ville = c.ville_introuvable;
  return j;
}
