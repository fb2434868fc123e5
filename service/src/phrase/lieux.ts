// Towns and departments named in words: "à Nîmes", "St-Étienne", "au Puy-en-Velay", "dans le Gard",
// "en Gironde". Names are looked up by groups of consecutive words, longest first.
import { Analyse } from './analyse.ts';
import { codeDepartement } from './codes_lieux.ts';
import type { MentionLieu, Releve } from './releve.ts';
import type { AnnuaireLieux, LieuConnu } from './types.ts';
import { distanceBornee } from './distance.ts';
import { normaliser as normaliserNom } from './normaliser.ts';
import { MOTS_VIDES, estMotCourant } from './vocabulaire.ts';

const ARTICLES = new Set(['le', 'la', 'les', 'l']);
/** "près de Nîmes", "autour de Lyon": the word before "de" (not "côte", which is also a coast). */
const AVANT_DE_FORTS = new Set(['pres', 'proche', 'autour', 'alentours', 'environs', 'ville', 'commune', 'secteur', 'region']);
const AVANT_DE_DEPARTEMENT = new Set(['departement', 'departements', 'dept', 'dep', 'dpt']);
const FAIBLES = new Set(['sur', 'vers', 'dans', 'secteur', 'region', 'pres', 'proche', 'autour', 'cote', 'en']);
/** Department names that are also common words: read only after "dans le", "en"… */
const DEPARTEMENTS_AMBIGUS = new Set(['cher', 'nord', 'manche', 'lot', 'somme', 'creuse', 'reunion']);
/** "vue sur mer", "donnant sur jardin": "sur" then describes the property, not a place. */
const AVANT_SUR_DESCRIPTIF = new Set(['vue', 'vues', 'donnant', 'ouvrant', 'ouvert', 'ouverte', 'face', 'sortie', 'acces', 'pied']);
/**
 * After "à" or "sur" these make an expression ("à vue", "à deux pas", "à rénover", "studio sur
 * rue", "sur sous-sol"), not a town, though Rue, Mer or Campagne are communes.
 */
const EXPRESSIONS_APRES_A = new Set([
  'vue', 'pied', 'pieds', 'deux', 'cote', 'proximite', 'neuf', 'vivre', 'saisir', 'renover', 'rafraichir', 'restaurer',
  'batir', 'construire', 'prix', 'moins', 'plus', 'partir', 'louer', 'vendre', 'acheter', 'investir', 'visiter', 'voir',
  'etage', 'etages', 'coucher', 'prevoir', 'definir', 'debattre', 'negocier', 'nouveau', 'jour', 'niveau', 'niveaux',
  'rue', 'cour', 'jardin', 'parc', 'mer', 'lac', 'plage', 'port', 'montagne', 'campagne', 'ville', 'village', 'riviere',
  'foret', 'bois', 'golf', 'place', 'sous', 'terrain', 'toit', 'toits', 'vide', 'pilotis', 'ecole', 'gare', 'bus', 'metro',
  'tram', 'canal', 'quai', 'vignes', 'centre', 'limite',
]);
const SAINTS: Readonly<Record<string, string>> = { st: 'saint', ste: 'sainte', sts: 'saints', stes: 'saintes' };
const RE_MOT = /^[a-z]+$/;
const JAMAIS_AU_DEBUT = new Set(['a', 'au', 'avec', 'de', 'des', 'du', 'un', 'une', 'et', 'ou', 'en', 'dans', 'pour', 'par', 'sur', 'chez']);
const JAMAIS_A_LA_FIN = new Set(['a', 'aux', 'avec', 'de', 'des', 'du', 'd', 'la', 'le', 'les', 'l', 'un', 'une', 'et', 'ou', 'en', 'dans', 'pour', 'par', 'sur', 'sous', 'chez']);
/** A bare name that is both a town and a department is the town only if the town is this large. */
const POPULATION_VILLE_PLUTOT_QUE_DEPARTEMENT = 10_000;
const LONGUEUR_MAX_DEPARTEMENT = 5;
/** A name made of common words and typed in lower case is read as a town only this large. */
const POPULATION_NOM_COURANT = 20_000;

type Force = 'forte' | 'faible' | 'aucune';
interface Contexte {
  force: Force;
  /** "dans le", "en", "département du": a department is expected. */
  departement: boolean;
  /** An article stood between the preposition and the name ("à la campagne"). */
  article: boolean;
  /** "au" and "aux" carry the article of the name: "au Puy-en-Velay" is "Le Puy-en-Velay". */
  articleImplicite?: string;
  /** "à", "sur", "près de" right before the name: even an ordinary word is then a place ("à Son"). */
  introduit?: boolean;
  jetons: number[];
}

function jetonLibre(a: Analyse, k: number): string | undefined {
  return a.libre(k) ? a.jetons[k] : undefined;
}

function contexte(a: Analyse, i: number): Contexte {
  let k = i - 1;
  let article = false;
  const jetons: number[] = [];
  if (ARTICLES.has(jetonLibre(a, k) ?? '')) {
    article = true;
    jetons.push(k);
    k--;
  }
  const p = jetonLibre(a, k);
  if (p === undefined) return { force: 'aucune', departement: false, article, jetons: [] };
  if (p === 'de' || p === 'd' || p === 'du' || p === 'des') {
    const q = jetonLibre(a, k - 1) ?? '';
    const avecDe = [...jetons, k, k - 1];
    if (jetonLibre(a, k - 2) === 'a' || jetonLibre(a, k - 2) === 'aux') avecDe.push(k - 2);
    if (AVANT_DE_DEPARTEMENT.has(q)) return { force: 'faible', departement: true, article, jetons: avecDe };
    if (AVANT_DE_FORTS.has(q)) return { force: 'forte', departement: false, article, introduit: !article && (p === 'de' || p === 'd'), jetons: avecDe };
    return { force: 'aucune', departement: false, article, jetons: [] };
  }
  jetons.push(k);
  if (p === 'a') return { force: 'forte', departement: false, article, introduit: !article, jetons };
  if (!article && (p === 'au' || p === 'aux')) {
    return { force: 'forte', departement: false, article, articleImplicite: p === 'au' ? 'le' : 'les', jetons };
  }
  if (p === 'en') return { force: 'faible', departement: true, article, jetons };
  if (p === 'dans') return { force: 'faible', departement: article, article, jetons };
  if (AVANT_DE_DEPARTEMENT.has(p)) return { force: 'faible', departement: true, article, jetons };
  if (p === 'sur' && !article && !AVANT_SUR_DESCRIPTIF.has(jetonLibre(a, k - 1) ?? '')) return { force: 'faible', departement: false, article, introduit: true, jetons };
  if (FAIBLES.has(p)) return { force: 'faible', departement: false, article, jetons };
  return { force: 'aucune', departement: false, article, jetons: [] };
}

/**
 * A town may be named without preposition unless all its words are common ones ("vue mer",
 * "maison à la campagne"). Such a name still counts when written with a capital, after "à"
 * ("à Vue", "à La Terrasse") or when it has several words ("Salon-de-Provence"); in lower case
 * only a large town of several words ("salon de provence", not "maison rouge").
 */
function nomPlausible(a: Analyse, i: number, n: number, c: Contexte): boolean | 'si grande' {
  const jetons = a.jetons;
  // Not when the name opens with an article: "à la montagne" stays a wish, "à La Montagne" a town.
  if (c.introduit === true && !ARTICLES.has(jetons[i]!) && !(n === 1 && EXPRESSIONS_APRES_A.has(jetons[i]!))) return true;
  if (n === 1 && MOTS_VIDES.has(jetons[i]!)) return false;
  let premier = -1;
  let significatifs = 0;
  for (let k = i; k < i + n; k++) {
    const m = jetons[k]!;
    if (n > 1 && ARTICLES.has(m)) continue;
    if (premier < 0) premier = k;
    if (!MOTS_VIDES.has(m)) significatifs++;
    if (m.length >= 3 && !estMotCourant(m)) return true;
  }
  if (premier < 0) return false;
  if (a.majuscules[premier] !== true) return significatifs > 1 ? 'si grande' : false;
  return significatifs > 1 || (c.force === 'forte' && !c.article && c.articleImplicite === undefined);
}

function plusPeuple(villes: readonly LieuConnu[]): LieuConnu | undefined {
  let meilleure: LieuConnu | undefined;
  for (const v of villes) if (meilleure === undefined || v.population > meilleure.population) meilleure = v;
  return meilleure;
}

interface Trouvaille {
  longueur: number;
  noms?: string[];
  villes?: LieuConnu[];
  departement?: string;
}

function villesNommees(annuaire: AnnuaireLieux, brut: string, saint: string, c: Contexte): LieuConnu[] {
  const article = c.articleImplicite;
  if (article !== undefined) {
    if (saint !== brut) {
      const v = annuaire.villesParNom(`${article} ${saint}`);
      if (v.length > 0) return v;
    }
    const v = annuaire.villesParNom(`${article} ${brut}`);
    if (v.length > 0) return v;
  }
  if (saint !== brut) {
    const v = annuaire.villesParNom(saint);
    if (v.length > 0) return v;
  }
  return annuaire.villesParNom(brut);
}

/** The name read, as typed and with "st" read "saint". */
function formesLues(brut: string, saint: string): string[] {
  return saint !== brut ? [saint, brut] : [brut];
}

/** The forms a name read may be known under, the article of "au"/"aux" first ("au Puy" is "le puy"). */
function nomsPossibles(m: MentionLieu): string[] {
  return m.article !== undefined ? [...m.noms.map((n) => `${m.article} ${n}`), ...m.noms] : m.noms;
}

function chercherA(a: Analyse, i: number, fin: number, annuaire: AnnuaireLieux, c: Contexte): Trouvaille | undefined {
  // No name begins or ends with these words: spare the directory the look-ups.
  if (JAMAIS_AU_DEBUT.has(a.jetons[i]!)) return undefined;
  let max = Math.min(fin - i, Math.max(annuaire.longueurMaxNom, LONGUEUR_MAX_DEPARTEMENT));
  // The names of every length from this word on, as typed and with "st" read "saint".
  const bruts: string[] = [];
  const saints: string[] = [];
  const article = c.articleImplicite;
  for (let n = 1; n <= max; n++) {
    const mot = a.jetons[i + n - 1]!;
    const saint = SAINTS[mot] ?? mot;
    const brut = n === 1 ? mot : `${bruts[n - 2]} ${mot}`;
    const avecSaint = n === 1 ? saint : `${saints[n - 2]} ${saint}`;
    const connu =
      annuaire.commenceUnNom(brut) ||
      (avecSaint !== brut && annuaire.commenceUnNom(avecSaint)) ||
      (article !== undefined && (annuaire.commenceUnNom(`${article} ${brut}`) || annuaire.commenceUnNom(`${article} ${avecSaint}`)));
    if (!connu) break;
    bruts.push(brut);
    saints.push(avecSaint);
  }
  max = bruts.length;
  for (let n = max; n >= 1; n--) {
    if (n > 1 && JAMAIS_A_LA_FIN.has(a.jetons[i + n - 1]!)) continue;
    const brut = bruts[n - 1]!;
    const avis = nomPlausible(a, i, n, c);
    const plausible = avis === true;
    let villes = n <= annuaire.longueurMaxNom && avis !== false ? villesNommees(annuaire, brut, saints[n - 1]!, c) : [];
    if (avis === 'si grande' && (plusPeuple(villes)?.population ?? 0) < POPULATION_NOM_COURANT) villes = [];
    // "maisons (28)", "bourg le comte 71110": a postal code or department of the town says it is one.
    // So does it for a short form that would otherwise be too vague: "Neuilly (92)".
    if (villes.length === 0 && n <= annuaire.longueurMaxNom && suiviDUnCode(a, i + n)) {
      villes = [...villesNommees(annuaire, brut, saints[n - 1]!, c), ...annuaire.villesParAutreNom(brut)].filter((v) => codeDeLaVille(a, i + n, v, annuaire));
    }
    const departement =
      n <= LONGUEUR_MAX_DEPARTEMENT &&
      (c.departement || n > 1 || ((plausible || c.force === 'forte') && !DEPARTEMENTS_AMBIGUS.has(brut)))
        ? annuaire.departementParNom(brut)
        : undefined;
    if (villes.length === 0 && departement === undefined) continue;
    // The name typed goes on with hyphens ("Goux-les-Usiers", "Aix-en-Provance"): the part read is
    // not what was meant; take the hyphenated name that is nearly the one typed, or none.
    if (villes.length > 0 && departement === undefined && a.lies[i + n - 1] === true) {
      const groupe = groupeLie(a, i);
      const proche = nomLiePresque(annuaire, brut, groupe.texte);
      if (proche === undefined) continue;
      return { longueur: groupe.fin - i, noms: [normaliserNom(proche.nom)], villes: [proche] };
    }
    if (villes.length > 0 && departement !== undefined) {
      // Both a town and a department: "dans la Vienne" is the department, "à Vienne" the town,
      // and a bare name the town only when it is a real town (Paris, Vienne), not a hamlet (Doubs).
      // "à la Réunion" is the island, not the village of Lot-et-Garonne: overseas departments take "à".
      const prefererDepartement =
        c.departement ||
        ((c.force !== 'forte' || departement.startsWith('97')) && (plusPeuple(villes)?.population ?? 0) < POPULATION_VILLE_PLUTOT_QUE_DEPARTEMENT);
      return prefererDepartement ? { longueur: n, departement } : { longueur: n, noms: formesLues(brut, saints[n - 1]!), villes };
    }
    return villes.length > 0
      ? { longueur: n, noms: formesLues(brut, saints[n - 1]!), villes }
      : { longueur: n, ...(departement !== undefined ? { departement } : {}) };
  }
  return undefined;
}

export function lireLieux(a: Analyse, r: Releve, annuaire: AnnuaireLieux): void {
  const n = a.jetons.length;
  let i = 0;
  while (i < n) {
    if (!a.libre(i) || !RE_MOT.test(a.jetons[i]!)) {
      i++;
      continue;
    }
    const borne = Math.min(n, i + Math.max(annuaire.longueurMaxNom, LONGUEUR_MAX_DEPARTEMENT));
    let fin = i;
    while (fin < borne && a.libre(fin) && RE_MOT.test(a.jetons[fin]!)) fin++;
    const c = contexte(a, i);
    const t = chercherA(a, i, fin, annuaire, c);
    if (t === undefined) {
      i++;
      continue;
    }
    a.prendreJetons(i, i + t.longueur);
    for (const k of c.jetons) a.prendreJetons(k, k + 1);
    if (t.departement !== undefined) r.departement ??= t.departement;
    if (t.villes !== undefined) {
      const mention: MentionLieu = { villes: t.villes, noms: t.noms ?? [], article: c.articleImplicite, forte: c.force === 'forte', finJeton: i + t.longueur };
      r.mentionsVilles.push(mention);
      lireQualificatif(a, r, mention, annuaire);
    }
    i += t.longueur;
  }
  if (r.mentionsVilles.length === 0 && r.departement === undefined && r.codePostal === undefined) lireVillesApprochees(a, r, annuaire);
}

/** The tokens joined by hyphens from `i` on, as one text, and the index after them. */
function groupeLie(a: Analyse, i: number): { texte: string; fin: number } {
  let fin = i + 1;
  while (a.lies[fin - 1] === true && fin < a.jetons.length) fin++;
  return { texte: a.jetons.slice(i, fin).join(' '), fin };
}

/** The town whose name begins like `debut` and is at most two letters from the whole name typed. */
function nomLiePresque(annuaire: AnnuaireLieux, debut: string, typed: string): LieuConnu | undefined {
  let meilleure: LieuConnu | undefined;
  let meilleureDistance = 3;
  for (const v of [...annuaire.villesParNom(debut), ...annuaire.villesParAutreNom(debut)]) {
    const d = distanceBornee(typed, normaliserNom(v.nom), 2);
    if (d < meilleureDistance || (d === meilleureDistance && meilleure !== undefined && v.population > meilleure.population)) {
      meilleure = v;
      meilleureDistance = d;
    }
  }
  return meilleureDistance <= 2 ? meilleure : undefined;
}

const RE_CODE_SUIVANT = /^\d{2,5}$|^\($|^2[ab]$/;

function suiviDUnCode(a: Analyse, k: number): boolean {
  const suite = a.jetons[k];
  return suite !== undefined && RE_CODE_SUIVANT.test(suite);
}

/** The postal code, "(dd)" or department number at token `k` is the town's own. */
function codeDeLaVille(a: Analyse, k: number, v: LieuConnu, annuaire: AnnuaireLieux): boolean {
  let suite = a.jetons[k] ?? '';
  if (suite === '(') suite = a.jetons[k + 1] ?? '';
  if (/^\d{5}$/.test(suite)) return v.codesPostaux.includes(suite);
  return codeDepartement(suite, annuaire) === v.departement;
}

/** A misspelt big town ("bordeau", "à nante") when the phrase names no place otherwise. */
function lireVillesApprochees(a: Analyse, r: Releve, annuaire: AnnuaireLieux): void {
  for (let i = 0; i < a.jetons.length; i++) {
    const mot = a.jetons[i]!;
    if (!a.libre(i) || mot.length < 5 || !RE_MOT.test(mot) || estMotCourant(mot)) continue;
    const villes = annuaire.villesApprochees(mot);
    if (villes.length === 0) continue;
    const c = contexte(a, i);
    a.prendreJetons(i, i + 1);
    for (const k of c.jetons) a.prendreJetons(k, k + 1);
    const mention: MentionLieu = { villes, noms: [normaliserNom(villes[0]!.nom)], forte: c.force === 'forte', finJeton: i + 1 };
    r.mentionsVilles.push(mention);
    lireQualificatif(a, r, mention, annuaire);
    return;
  }
}

/** "Saint-Denis 93", "Lyon 3": a number right after the name, a department or an arrondissement. */
function lireQualificatif(a: Analyse, r: Releve, m: MentionLieu, annuaire: AnnuaireLieux): void {
  const k = m.finJeton;
  const suite = a.libre(k) ? a.jetons[k]! : '';
  if (!/^\d{1,3}$/.test(suite)) return;
  const numero = Number(suite);
  // "Marseille 13" is the 13th district: a town with districts reads a small number as one.
  if (numero >= 1 && numero <= 20 && m.villes.some((v) => v.codesPostaux.length > 1 && codeArrondissement(v, numero))) {
    r.arrondissement ??= numero;
    a.prendreJetons(k, k + 1);
    return;
  }
  const code = codeDepartement(suite, annuaire);
  if (code !== undefined && m.villes.some((v) => v.departement === code)) {
    r.departement ??= code;
    a.prendreJetons(k, k + 1);
  }
}

function codeArrondissement(v: LieuConnu, numero: number): string | undefined {
  const fin = String(numero).padStart(2, '0');
  const prefixe = v.departement.slice(0, 2);
  return [...v.codesPostaux].sort().find((cp) => cp.endsWith(fin) && cp.startsWith(prefixe));
}

/**
 * The town sought: the first one said after a preposition, else the first one said; among
 * homonyms the one in the postal code or department of the phrase, else the most populated.
 */
export function resoudreVille(r: Releve, annuaire: AnnuaireLieux): LieuConnu | undefined {
  const mention = r.mentionsVilles.find((m) => m.forte) ?? r.mentionsVilles[0];
  const cp = r.codePostal;
  const dep = r.departement;
  let candidates: readonly LieuConnu[];
  if (mention === undefined) {
    candidates = cp !== undefined ? annuaire.villesParCodePostal(cp) : [];
    if (dep !== undefined && candidates.some((v) => v.departement === dep)) candidates = candidates.filter((v) => v.departement === dep);
  } else if (cp === undefined && dep === undefined) {
    candidates = mention.villes;
  } else {
    // A postal code or department chooses among homonyms, then among the towns the name may stand
    // for ("Rousset (05)" is Rousset-Serre-Ponçon); none there, and the phrase names no known town.
    const dedans = (v: LieuConnu): boolean => (cp === undefined || v.codesPostaux.includes(cp)) && (dep === undefined || v.departement === dep);
    candidates = mention.villes.filter(dedans);
    for (const nom of candidates.length === 0 ? nomsPossibles(mention) : []) {
      candidates = annuaire.villesParAutreNom(nom).filter(dedans);
      if (candidates.length > 0) break;
    }
    if (candidates.length === 0) r.villeIntrouvable = plusPeuple(mention.villes)?.nom;
  }
  const ville = plusPeuple(candidates);
  if (ville !== undefined && r.arrondissement !== undefined && r.codePostal === undefined) {
    const cpArr = codeArrondissement(ville, r.arrondissement);
    if (cpArr !== undefined && ville.codesPostaux.length > 1) r.codePostal = cpArr;
  }
  return ville;
}
