/*
 * Imports a small file of sales over the fixture's database and checks that market figures,
 * listing yields and sales statistics are replaced, not merged. Rows are written to a CSV file,
 * read into market figures, then applied to the database, which is opened again to read the
 * outcome. The former yield has to be read before the import, to be compared with the new one.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { lireMarche } from '../src/data/construire.ts';
import { ENTETE_DVF, ecrireLigne } from '../src/data/dvf/format.ts';
import { loyerM2 } from '../src/data/modele_loyer.ts';
import { importerMarche } from '../src/store/ouvrir.ts';
import { COMMUNES, construireFixture, DEPARTEMENTS, JOUR, STORE_TESTE, type Fixture } from './fixture.ts';

let fixture: Fixture;
before(async () => {
  fixture = await construireFixture();
});
after(() => fixture.supprimer());

describe(`import of real DVF files (${STORE_TESTE})`, () => {
  it('replaces the market figures and recomputes the yields', async () => {
    // Thirty days before the fixture's clock, so that the sales fall within the twelve months
    // counted at the end. Each is 240 000 € for 60 m², so the median is 4 000 €/m² exactly.
    const date = new Date(fixture.maintenant - 30 * JOUR).toISOString().slice(0, 10);
    // Nîmes flats now sell at 4 000 €/m²: rents follow, yields of its flats change.
    const lignes = Array.from({ length: 6 }, (_, i) => ecrireLigne({
      id_mutation: `R-${i}`, date_mutation: date, nature_mutation: 'Vente', valeur_fonciere: '240000.0', code_commune: '30189',
      type_local: 'Appartement', surface_reelle_bati: '60', nombre_pieces_principales: '3',
    }));
    const csv = join(fixture.dossier, 'reel.csv');
    writeFileSync(csv, [ENTETE_DVF, ...lignes].join('\n'));
    const { marche, ventes } = await lireMarche([csv], { communes: COMMUNES, departements: DEPARTEMENTS, equivalences: new Map() });
    assert.equal(ventes, 6);
    const avantImport = await fixture.ouvrirStore();
    const avant = (await avantImport.annonce(1))!.rendementBrutPct;
    // Closed here and opened anew after the import, so that what is read below cannot come from
    // something this store remembered.
    await avantImport.fermer();
    const bilan = await importerMarche(fixture.base, marche, csv);
    assert.equal(bilan.villes, 1);
    // Eleven of the twelve listings are sales: each has its yield recomputed.
    assert.equal(bilan.annonces, 11);
    const store = await fixture.ouvrirStore();
    try {
      const nimes = (await store.ville('30189'))!;
      assert.equal(nimes.prixM2Appartement, 4000);
      // The expected rent comes from the model itself, so the test holds if its curve is retuned.
      assert.equal(nimes.loyerM2, loyerM2(4000));
      assert.equal(nimes.prixM2Maison, undefined, 'no house sold in the new files');
      assert.equal((await store.ville('30334'))!.prixM2Maison, undefined, 'figures of the old data are gone');
      const apres = (await store.annonce(1))!;
      assert.notEqual(apres.rendementBrutPct, avant);
      // 65 m², rent 4 000 €/m² × yield / 12 per m² a month, over the asking price of 220 000 €.
      assert.equal(apres.rendementBrutPct, Math.round(((loyerM2(4000) * 65 * 12) / 220_000) * 1000) / 10);
      assert.equal((await store.meta()).source_dvf, csv);
      // What listings are set against: the new year of flat sales, no house sale any more.
      assert.deepEqual(await store.ventesVille('30189', 'appartement'), { mois: 12, nbVentes: 6, medianeM2: 4000 });
      // Without a sale there is no answer at all, rather than one with a count of zero.
      assert.equal(await store.ventesVille('30189', 'maison'), undefined);
      assert.equal(await store.ventesVille('30334', 'maison'), undefined);
    } finally {
      await store.fermer();
    }
  });
});
