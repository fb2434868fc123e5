// A town directory held in memory, built from a list of towns and department names; used by the
// tests and the benchmark, and usable by the service when it loads its towns at start-up.
import { normaliser } from './normaliser.ts';
import type { AnnuaireLieux, LieuConnu } from './types.ts';

export function annuaireEnMemoire(
  villes: readonly LieuConnu[],
  departements: Readonly<Record<string, string>>,
): AnnuaireLieux {
  const parNom = new Map<string, LieuConnu[]>();
  const parCp = new Map<string, LieuConnu[]>();
  let longueurMaxNom = 0;
  const ajouter = (m: Map<string, LieuConnu[]>, cle: string, v: LieuConnu): void => {
    const liste = m.get(cle);
    if (liste) liste.push(v);
    else m.set(cle, [v]);
  };
  for (const v of villes) {
    const nom = normaliser(v.nom);
    if (nom === '') continue;
    ajouter(parNom, nom, v);
    longueurMaxNom = Math.max(longueurMaxNom, nom.split(' ').length);
    for (const cp of v.codesPostaux) ajouter(parCp, cp, v);
  }
  const depParNom = new Map<string, string>();
  for (const [code, nom] of Object.entries(departements)) depParNom.set(normaliser(nom), code);
  const codes = new Set(Object.keys(departements));
  return {
    villesParNom: (nom) => parNom.get(nom) ?? [],
    villesParCodePostal: (cp) => parCp.get(cp) ?? [],
    departementParNom: (nom) => depParNom.get(nom),
    departementExiste: (code) => codes.has(code),
    longueurMaxNom,
  };
}
