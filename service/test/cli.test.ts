// build-db and import-dvf, run as an operator runs them, fill the store DATABASE_URL designates
// (the SQLite file, or PostgreSQL when the tests run beside a cluster).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ENTETE_DVF, ecrireLigne } from '../src/data/dvf/format.ts';
import type { SourceBase } from '../src/settings.ts';
import { ouvrirStore } from '../src/store/ouvrir.ts';
import { STORE_TESTE } from './fixture.ts';
import { ADRESSE_ADMIN, creerBaseTest, type BaseTest } from './postgres.ts';

let dossier: string;
/**
 * Undefined when the tests run on SQLite.
 */
let pg: BaseTest | undefined;
/**
 * `base` and `adresse` designate the same database: the first opens it in this process, the second
 * goes to the scripts as DATABASE_URL. They must be changed together.
 */
let base: SourceBase;
let adresse: string;

/**
 * Runs a script in its own process and resolves with its exit code even when it fails, so a test
 * can expect a refusal. Standard output and errors are joined into one text, which also serves as
 * the message of a failed assertion.
 */
function lancer(script: string, args: string[]): Promise<{ code: number | null; sortie: string }> {
  return new Promise((ok) => {
    const p = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: { ...process.env, DATABASE_URL: adresse, HABITRA_NB_ANNONCES: '300', HABITRA_GRAINE: '5' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let sortie = '';
    p.stdout.on('data', (d: Buffer) => (sortie += d.toString()));
    p.stderr.on('data', (d: Buffer) => (sortie += d.toString()));
    p.on('exit', (code) => ok({ code, sortie }));
  });
}

before(async () => {
  dossier = mkdtempSync(join(tmpdir(), 'habitra-cli-'));
  pg = ADRESSE_ADMIN ? await creerBaseTest('habitra_cli') : undefined;
  // Only the temporary folder exists at this point; neither `generated` nor the database file is
  // created here.
  base = pg ? { genre: 'postgres', url: pg.url, replicas: [] } : { genre: 'sqlite', chemin: join(dossier, 'generated', 'habitra.db') };
  adresse = pg ? pg.url : join(dossier, 'generated', 'habitra.db');
});
after(async () => {
  await pg?.supprimer();
  rmSync(dossier, { recursive: true, force: true });
});

describe(`build-db and import-dvf (${STORE_TESTE})`, () => {
  // This has to run before the build below, which fills the same database. The CSV has a valid
  // header and no sales, so the refusal concerns the database and not the file.
  it('refuse to import into a database never built', async () => {
    const csv = join(dossier, 'vide.csv');
    writeFileSync(csv, `${ENTETE_DVF}\n`);
    const r = await lancer('src/cli/import_dvf.ts', [csv]);
    assert.equal(r.code, 2, r.sortie);
    assert.match(r.sortie, /lancez d'abord npm run build-db/);
  });

  it('build every town and the listings asked for, then take real market figures', async () => {
    const construction = await lancer('src/cli/build_db.ts', []);
    assert.equal(construction.code, 0, construction.sortie);
    assert.match(construction.sortie, /300 annonces/);
    let store = await ouvrirStore(base);
    try {
      const meta = await store.meta();
      assert.equal(meta.nb_annonces, '300');
      assert.equal(meta.graine, '5');
      assert.ok((await store.lieux()).villes.length > 30_000, 'every French town');
      // The filter is empty, so `total` covers every listing although the page is limited to 5.
      assert.equal((await store.rechercher({ lieu: {}, equipements: 0, enBaisse: false, exclurePassoires: false, rentable: false, motsLibres: [] }, 'recent', 5)).total, 300);
    } finally {
      await store.fermer();
    }
    // Forty days back from today rather than a fixed date, so the sales stay recent whenever the
    // tests run.
    const date = new Date(Date.now() - 40 * 24 * 3600_000).toISOString().slice(0, 10);
    const csv = join(dossier, 'reel.csv');
    // Five sales with distinct ids, each 300 000 for 60 m², which makes the median 5 000 per m².
    writeFileSync(csv, [ENTETE_DVF, ...Array.from({ length: 5 }, (_, i) => ecrireLigne({
      id_mutation: `C-${i}`, date_mutation: date, nature_mutation: 'Vente', valeur_fonciere: '300000.0', code_commune: '33063',
      type_local: 'Appartement', surface_reelle_bati: '60', nombre_pieces_principales: '3',
    }))].join('\n'));
    const r = await lancer('src/cli/import_dvf.ts', [csv]);
    assert.equal(r.code, 0, r.sortie);
    assert.match(r.sortie, /5 ventes retenues : 1 communes/);
    // The store was closed before the import and is opened afresh, so the figures read are those
    // the script wrote.
    store = await ouvrirStore(base);
    try {
      assert.equal((await store.ville('33063'))!.prixM2Appartement, 5000, 'Bordeaux from the new sales');
      // The CSV has no sale in this town, so an undefined price shows that the import replaces the
      // earlier figures rather than adding to them.
      assert.equal((await store.ville('75056'))!.prixM2Appartement, undefined, 'figures of the sample are gone');
      assert.equal((await store.meta()).source_dvf, csv);
    } finally {
      await store.fermer();
    }
  });
});
