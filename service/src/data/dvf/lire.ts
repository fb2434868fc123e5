// Reads DVF files (geo-DVF with ',' or the raw DGFiP files with '|') into home sales usable for
// prices per m². A mutation spans several lines (one per lot); its price is for the whole, so only
// mutations holding exactly one flat or house are kept, with their outbuildings ignored.
import { createReadStream } from 'node:fs';
import { normaliser } from '../../phrase/index.ts';
import { lireDate } from '../periodes.ts';
import { decouper } from './format.ts';

export interface VenteLogement {
  codeInsee: string;
  date: Date;
  type: 'appartement' | 'maison';
  valeur: number;
  surface: number;
  pieces: number;
}

export interface BilanLecture {
  lignes: number;
  mutations: number;
  retenues: number;
}

// Natures as `normaliser` writes them ("Vente en l'état futur d'achèvement" → "vente en l etat futur d achevement").
const NATURES_RETENUES = new Set(['vente', 'vente en l etat futur d achevement', 'adjudication']);
const PRIX_M2_MIN = 150;
const PRIX_M2_MAX = 40_000;

/** Header names of both layouts, reduced to one spelling: "Valeur fonciere" → valeur_fonciere. */
function cleColonne(nom: string): string {
  return normaliser(nom.replace(/^\uFEFF/, '')).replace(/ /g, '_').replace(/^no_/, 'numero_');
}

// Types and natures take a handful of values: fold each spelling once.
const plies = new Map<string, string>();
function plie(texte: string): string {
  let p = plies.get(texte);
  if (p === undefined) {
    p = normaliser(texte);
    if (plies.size < 1000) plies.set(texte, p);
  }
  return p;
}

function nombre(texte: string | undefined): number {
  if (!texte) return NaN;
  return Number(texte.trim().replace(/\s/g, '').replace(',', '.'));
}

interface Lot {
  type: string;
  surface: number;
  pieces: number;
}

interface MutationEnCours {
  cle: string;
  codeCommune: string;
  date: Date | undefined;
  nature: string;
  valeur: number;
  lots: Lot[];
}

function conclure(m: MutationEnCours, equivalences: ReadonlyMap<string, string>): VenteLogement | undefined {
  if (!m.date || !NATURES_RETENUES.has(plie(m.nature))) return undefined;
  // A local is repeated on each parcel line of the mutation: count distinct ones.
  const vus = new Map<string, Lot>();
  for (const l of m.lots) if (l.type === 'appartement' || l.type === 'maison') vus.set(`${l.type}|${l.surface}|${l.pieces}`, l);
  const logements = [...vus.values()];
  if (logements.length !== 1) return undefined;
  const l = logements[0]!;
  if (!(m.valeur > 0) || !(l.surface >= 9)) return undefined;
  const prixM2 = m.valeur / l.surface;
  if (prixM2 < PRIX_M2_MIN || prixM2 > PRIX_M2_MAX) return undefined;
  return {
    codeInsee: equivalences.get(m.codeCommune) ?? m.codeCommune,
    date: m.date,
    type: l.type as 'appartement' | 'maison',
    valeur: m.valeur,
    surface: l.surface,
    pieces: Number.isFinite(l.pieces) ? l.pieces : 0,
  };
}

export async function lireDvf(
  chemin: string,
  equivalences: ReadonlyMap<string, string>,
  surVente: (v: VenteLogement) => void,
): Promise<BilanLecture> {
  let index: Map<string, number> | undefined;
  let sep = ',';
  const bilan: BilanLecture = { lignes: 0, mutations: 0, retenues: 0 };
  let courante: MutationEnCours | undefined;
  const fermer = () => {
    if (!courante) return;
    bilan.mutations++;
    const v = conclure(courante, equivalences);
    if (v) {
      bilan.retenues++;
      surVente(v);
    }
    courante = undefined;
  };
  const traiter = (ligne: string) => {
    const brute = ligne.endsWith('\r') ? ligne.slice(0, -1) : ligne;
    if (brute.trim() === '') return;
    if (!index) {
      sep = brute.includes('|') ? '|' : brute.split(';').length > brute.split(',').length ? ';' : ',';
      index = new Map(decouper(brute, sep).map((n, i) => [cleColonne(n), i]));
      for (const requise of ['date_mutation', 'valeur_fonciere', 'code_commune', 'type_local', 'surface_reelle_bati']) {
        if (!index.has(requise)) throw new Error(`Fichier DVF illisible (${chemin}) : colonne « ${requise} » absente.`);
      }
      return;
    }
    bilan.lignes++;
    const champs = decouper(brute, sep);
    const lire = (c: string) => {
      const i = index!.get(c);
      return i === undefined ? '' : (champs[i] ?? '').trim();
    };
    let codeCommune = lire('code_commune');
    const dep = lire('code_departement');
    if (codeCommune.length <= 3 && dep) codeCommune = dep + codeCommune.padStart(3, '0');
    const valeur = nombre(lire('valeur_fonciere'));
    // Raw files have no mutation id: the date, price, commune and disposition identify it.
    const cle = lire('id_mutation') || `${lire('date_mutation')}|${lire('valeur_fonciere')}|${codeCommune}|${lire('numero_disposition')}`;
    if (!courante || courante.cle !== cle) {
      fermer();
      courante = { cle, codeCommune, date: lireDate(lire('date_mutation')), nature: lire('nature_mutation'), valeur, lots: [] };
    }
    const type = plie(lire('type_local'));
    if (type) courante.lots.push({ type, surface: nombre(lire('surface_reelle_bati')), pieces: nombre(lire('nombre_pieces_principales')) });
  };
  // Big chunks split by hand: a line event per row costs more than reading the row.
  let reste = '';
  for await (const morceau of createReadStream(chemin, { encoding: 'utf8', highWaterMark: 1 << 20 })) {
    const lignes = (reste + (morceau as string)).split('\n');
    reste = lignes.pop()!;
    for (const l of lignes) traiter(l);
  }
  if (reste) traiter(reste);
  fermer();
  return bilan;
}
