/*
 * Exercises the path of property sales from text file to price figures, then the generator of
 * sample rows. The reader tests write small files into one temporary folder and collect the sales
 * that lireDvf passes to its callback. The aggregation test skips files and feeds AgregatDvf
 * directly, so its medians can be worked out by hand. COLONNES_DVF links the two ends: it builds
 * the CSV given to the reader and locates the fields in the generated rows.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { AgregatDvf } from '../src/data/dvf/agreger.ts';
import { genererLignesDvf } from '../src/data/dvf/generer.ts';
import { lireDvf, type VenteLogement } from '../src/data/dvf/lire.ts';
import { COLONNES_DVF } from '../src/data/dvf/format.ts';
import { indexTrimestre } from '../src/data/periodes.ts';
import { COMMUNES } from './fixture.ts';

const dossier = mkdtempSync(join(tmpdir(), 'habitra-dvf-'));
after(() => rmSync(dossier, { recursive: true, force: true }));

/**
 * Resolves only once lireDvf has finished, with the sales in the order the callback received them.
 * A failed read rejects this promise too, which the missing-column test relies on. Reusing a name
 * overwrites the earlier file, as the folder is shared.
 */
async function lire(nom: string, contenu: string, equivalences = new Map<string, string>()): Promise<VenteLogement[]> {
  const chemin = join(dossier, nom);
  writeFileSync(chemin, contenu);
  const ventes: VenteLogement[] = [];
  await lireDvf(chemin, equivalences, (v) => ventes.push(v));
  return ventes;
}

describe('DVF reader', () => {
  it('reads geo-DVF lines, one sale per mutation holding exactly one home', async () => {
    const entete = COLONNES_DVF.join(',');
    // Columns left out become empty fields, so each row keeps the header's width. Nothing is
    // quoted: a comma inside a value would shift the columns after it.
    const ligne = (v: Partial<Record<(typeof COLONNES_DVF)[number], string>>) => COLONNES_DVF.map((c) => v[c] ?? '').join(',');
    // Six mutations, three of them kept. 2024-1 survives because its second row is an outbuilding,
    // not a home, and 2024-6 because its two identical rows count as one house. 2024-3 goes
    // because one price covers a house and a flat, 2024-4 because it is an exchange, and 2024-5
    // because its price is 1.
    const csv = [
      entete,
      ligne({ id_mutation: '2024-1', date_mutation: '2024-03-15', nature_mutation: 'Vente', valeur_fonciere: '185000.0', code_commune: '30189', type_local: 'Appartement', surface_reelle_bati: '62', nombre_pieces_principales: '3' }),
      ligne({ id_mutation: '2024-1', date_mutation: '2024-03-15', nature_mutation: 'Vente', valeur_fonciere: '185000.0', code_commune: '30189', type_local: 'Dépendance' }),
      ligne({ id_mutation: '2024-2', date_mutation: '2024-04-02', nature_mutation: "Vente en l'état futur d'achèvement", valeur_fonciere: '250000', code_commune: '75111', type_local: 'Appartement', surface_reelle_bati: '25', nombre_pieces_principales: '1' }),
      ligne({ id_mutation: '2024-3', date_mutation: '2024-04-03', nature_mutation: 'Vente', valeur_fonciere: '400000', code_commune: '30189', type_local: 'Maison', surface_reelle_bati: '100' }),
      ligne({ id_mutation: '2024-3', date_mutation: '2024-04-03', nature_mutation: 'Vente', valeur_fonciere: '400000', code_commune: '30189', type_local: 'Appartement', surface_reelle_bati: '40' }),
      ligne({ id_mutation: '2024-4', date_mutation: '2024-05-01', nature_mutation: 'Echange', valeur_fonciere: '90000', code_commune: '30189', type_local: 'Maison', surface_reelle_bati: '90' }),
      ligne({ id_mutation: '2024-5', date_mutation: '2024-05-02', nature_mutation: 'Vente', valeur_fonciere: '1', code_commune: '30189', type_local: 'Maison', surface_reelle_bati: '90' }),
      ligne({ id_mutation: '2024-6', date_mutation: '2024-05-03', nature_mutation: 'Vente', valeur_fonciere: '150000', code_commune: '30189', type_local: 'Maison', surface_reelle_bati: '95' }),
      ligne({ id_mutation: '2024-6', date_mutation: '2024-05-03', nature_mutation: 'Vente', valeur_fonciere: '150000', code_commune: '30189', type_local: 'Maison', surface_reelle_bati: '95' }),
    ].join('\n');
    // The map replaces 75111 with 75056, so that sale is counted under the whole city; codes
    // absent from it, such as 30189, stay as they are.
    const ventes = await lire('geo.csv', csv, new Map([['75111', '75056']]));
    assert.deepEqual(
      ventes.map((v) => [v.codeInsee, v.type, v.valeur, v.surface]),
      [
        ['30189', 'appartement', 185000, 62],
        ['75056', 'appartement', 250000, 25],
        ['30189', 'maison', 150000, 95],
      ],
    );
    assert.equal(ventes[0]!.date.toISOString().slice(0, 10), '2024-03-15');
  });

  it('reads the raw DGFiP files too ("|", French decimals, split commune code)', async () => {
    // There is no mutation identifier here, and both rows carry disposition 000001, yet they must
    // come out as two sales. The commune number is padded to three digits: 2A and 4 give 2A004.
    const csv = [
      'Date mutation|Nature mutation|Valeur fonciere|No disposition|Code departement|Code commune|Type local|Surface reelle bati|Nombre pieces principales',
      '15/03/2024|Vente|185000,00|000001|30|189|Appartement|62|3',
      '16/03/2024|Vente|99000,00|000001|2A|4|Maison|80|4',
    ].join('\n');
    const ventes = await lire('brut.txt', csv);
    assert.deepEqual(ventes.map((v) => [v.codeInsee, v.type, v.valeur, v.date.toISOString().slice(0, 10)]), [
      ['30189', 'appartement', 185000, '2024-03-15'],
      ['2A004', 'maison', 99000, '2024-03-16'],
    ]);
  });

  it('refuses a file without the needed columns', async () => {
    await assert.rejects(lire('faux.csv', 'a,b,c\n1,2,3\n'), /colonne « date_mutation » absente/);
  });
});

describe('DVF aggregation', () => {
  it('gives medians per m², shrunk toward the department for towns with few sales', () => {
    const a = new AgregatDvf();
    // Noon UTC keeps a sale well away from a quarter's edge in nearly all time zones.
    const d = (s: string) => new Date(`${s}T12:00:00Z`);
    // With each area at 100, the price per m² is the price divided by 100: 200 000 gives 2 000.
    const v = (codeInsee: string, date: string, type: 'appartement' | 'maison', valeur: number, surface: number) => a.ajouter({ codeInsee, date: d(date), type, valeur, surface, pieces: 3 });
    for (const m of ['2024-01-10', '2024-02-10', '2024-03-10']) v('30189', m, 'appartement', 200_000, 100);
    for (const m of ['2024-10-10', '2024-11-10', '2024-12-10']) v('30189', m, 'appartement', 220_000, 100);
    v('30334', '2024-12-01', 'appartement', 300_000, 100);
    const dep = (code: string) => (code.startsWith('30') ? '30' : undefined);
    // Sorted, the seven prices are 2 000 three times, 2 200 three times, then 3 000, so the fourth
    // is 2 200. The weighting below then gives 2 133 for 30189 and 2 400 for 30334.
    const m = a.resultat(dep);
    // Department: the seven flats of the last twelve months, median 2 200.
    assert.equal(m.departements.get('30')!.prixM2Appartement, 2200);
    // Nîmes: six sales, median 2 100, weighed with the department (3 sales' worth).
    assert.equal(m.villes.get('30189')!.prixM2Appartement, Math.round((6 * 2100 + 3 * 2200) / 9));
    // Uzès: one sale at 3 000, pulled toward 2 200.
    assert.equal(m.villes.get('30334')!.prixM2Appartement, Math.round((3000 + 3 * 2200) / 4));
    assert.equal(m.villes.get('30334')!.prixM2Maison, undefined);
    // The latest sale sets the end of the period, not today's date.
    assert.equal(m.dernierTrimestre, indexTrimestre(d('2024-12-10')));
    assert.equal(m.premierTrimestre, m.dernierTrimestre! - 11);
    const nimes = m.points.filter((p) => p.codeInsee === '30189').sort((x, y) => x.trimestre - y.trimestre);
    // Positions count from the first of twelve quarters: the last is 11, and the first quarter of
    // 2024, three earlier, is 8.
    assert.deepEqual(nimes.map((p) => [p.trimestre - m.premierTrimestre!, p.appartement, p.nbAppartement]), [[8, 2000, 3], [11, 2200, 3]]);
    assert.ok(!m.points.some((p) => p.codeInsee === '30334' && p.appartement !== undefined), 'one sale makes no quarterly median');
  });
});

describe('DVF sample generator', () => {
  const date = new Date('2026-06-15T10:00:00Z');
  const communes = COMMUNES.filter((c) => c.latitude !== undefined);

  it('is deterministic for a seed and a build date', () => {
    const a = genererLignesDvf(communes, { graine: 1, dateConstruction: date, nbMutations: 300 });
    assert.deepEqual(genererLignesDvf(communes, { graine: 1, dateConstruction: date, nbMutations: 300 }), a);
    assert.notDeepEqual(genererLignesDvf(communes, { graine: 2, dateConstruction: date, nbMutations: 300 }), a);
  });

  it('lays the sales over the three years before the build date, in the DVF columns', () => {
    const lignes = genererLignesDvf(communes, { graine: 1, dateConstruction: date, nbMutations: 500 });
    const i = (c: (typeof COLONNES_DVF)[number]) => COLONNES_DVF.indexOf(c);
    for (const l of lignes) {
      assert.equal(l.length, COLONNES_DVF.length);
      const t = Date.parse(l[i('date_mutation')]!);
      // 3.05 years of 365 days is about 1 113 days, which leaves room for a leap day and some
      // rounding beyond three years.
      assert.ok(t <= date.getTime() && t >= date.getTime() - 3.05 * 365 * 24 * 3600 * 1000, l[i('date_mutation')]);
      assert.ok(communes.some((c) => c.codeInsee === l[i('code_commune')]));
      // This also rejects an empty or unreadable price, since Number gives 0 or NaN.
      assert.ok(Number(l[i('valeur_fonciere')]) > 0);
    }
    const paris = lignes.filter((l) => l[i('code_commune')] === '75056' && l[i('type_local')] === 'Appartement');
    const uzes = lignes.filter((l) => l[i('code_commune')] === '30334' && l[i('type_local')] === 'Maison');
    // Averages the price per m² of each row, so large homes weigh no more than small ones. An
    // empty list would give NaN, hence the length check before the comparison.
    const m2 = (ls: string[][]) => ls.reduce((s, l) => s + Number(l[i('valeur_fonciere')]) / Number(l[i('surface_reelle_bati')]), 0) / ls.length;
    assert.ok(paris.length > 50 && uzes.length > 0);
    assert.ok(m2(paris) > 3 * m2(uzes), `Paris ${m2(paris)} €/m², Uzès ${m2(uzes)} €/m²`);
  });
});
