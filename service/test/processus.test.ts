// Several service processes over one PostgreSQL database hold nothing they could disagree on:
// once the data change (new market figures, written by another client as import-dvf does, or a
// listing published, lowered or withdrawn, as the market simulator does), every process serves
// them, including the nationwide answers it had remembered.
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { lireMarche } from '../src/data/construire.ts';
import { ENTETE_DVF, ecrireLigne } from '../src/data/dvf/format.ts';
import pg from 'pg';
import { comprendrePhrase } from '../src/recherche/criteres.ts';
import { Annuaire } from '../src/recherche/annuaire.ts';
import { importerMarche } from '../src/store/ouvrir.ts';
import { COMMUNES, construireFixture, DEPARTEMENTS, JOUR, type Fixture } from './fixture.ts';
import { attendreSante, demarrerService } from './lancer.ts';
import { ADRESSE_ADMIN } from './postgres.ts';

const NB_PROCESSUS = 3;
let fixture: Fixture;
const processus: ChildProcess[] = [];
const adresses: string[] = [];

async function demarrer(url: string): Promise<string> {
  const { enfant: p, adresse } = await demarrerService({ DATABASE_URL: url, HABITRA_JOURNAL: 'warn', HABITRA_PROCESSUS: '1' }, ['ignore', 'ignore', 'inherit']);
  processus.push(p);
  // Generous: three processes compile and start side by side on a machine that may be busy.
  await attendreSante(adresse, p, 90_000, () => {
    throw new Error(`le service ne démarre pas (code ${p.exitCode})`);
  });
  return adresse;
}

/** The body with the process's own origin (in photo addresses) taken out, to compare processes. */
const json = async (adresse: string, chemin: string) => JSON.parse((await (await fetch(adresse + chemin)).text()).replaceAll(adresse, '')) as Record<string, unknown>;
/** The nationwide page of good investments: its ids in order, a page each process remembers. */
const rentables = async (adresse: string) => {
  const page = await json(adresse, '/api/v1/rentables?score_min=0&limit=30');
  return JSON.stringify({ total: page.total, ids: (page.annonces as { id: number }[]).map((a) => a.id) });
};

before(async () => {
  fixture = await construireFixture();
  if (!ADRESSE_ADMIN || fixture.base.genre !== 'postgres') return;
  const url = fixture.base.url;
  adresses.push(...(await Promise.all(Array.from({ length: NB_PROCESSUS }, () => demarrer(url)))));
});
after(async () => {
  await Promise.all(processus.map((p) => new Promise((ok) => (p.exitCode !== null ? ok(undefined) : (p.once('exit', ok), p.kill('SIGTERM'))))));
  await fixture.supprimer();
});

describe(`${NB_PROCESSUS} service processes over one PostgreSQL`, { skip: ADRESSE_ADMIN ? false : 'sans PostgreSQL (scripts/avec_postgres.sh)' }, () => {
  it('started side by side (migrations once) and answer alike', async () => {
    const reponses = await Promise.all(adresses.map((a) => json(a, '/api/v1/recherche?q=appartement%20%C3%A0%20N%C3%AEmes&limit=30')));
    assert.equal(reponses.length, NB_PROCESSUS);
    for (const r of reponses) assert.deepEqual(r, reponses[0]);
    assert.equal(reponses[0]!.total, 5);
  });

  it('all serve new data once another client has written it, remembered answers included', async () => {
    const avant = await Promise.all(adresses.map(rentables));
    assert.ok(avant.every((r) => r === avant[0]), JSON.stringify(avant));
    const date = new Date(fixture.maintenant - 30 * JOUR).toISOString().slice(0, 10);
    const lignes = Array.from({ length: 6 }, (_, i) => ecrireLigne({
      id_mutation: `P-${i}`, date_mutation: date, nature_mutation: 'Vente', valeur_fonciere: '240000.0', code_commune: '30189',
      type_local: 'Appartement', surface_reelle_bati: '60', nombre_pieces_principales: '3',
    }));
    const csv = join(fixture.dossier, 'nouvelles.csv');
    writeFileSync(csv, [ENTETE_DVF, ...lignes].join('\n'));
    const { marche } = await lireMarche([csv], { communes: COMMUNES, departements: DEPARTEMENTS, equivalences: new Map() });
    await importerMarche(fixture.base, marche, csv);
    // Town pages are read afresh on every request.
    for (const a of adresses) assert.equal(((await json(a, '/api/v1/villes/30189')).ville as { prix_m2_appartement?: number }).prix_m2_appartement, 4000);
    // What a process that remembers nothing answers now: another order, as the scores moved.
    const store = await fixture.ouvrirStore();
    const page = await store.rentables({ lieu: {}, budgetMax: undefined, scoreMin: 0, limit: 30 });
    await store.fermer();
    const attendu = JSON.stringify({ total: page.total, ids: page.elements.map((a) => a.id) });
    assert.notEqual(attendu, avant[0], 'the new figures change the order of the page');
    // Nationwide pages were remembered by every process: each notices the new data version
    // within a second.
    const limite = Date.now() + 5000;
    let apres: string[] = [];
    for (;;) {
      apres = await Promise.all(adresses.map(rentables));
      if (apres.every((r) => r === attendu) || Date.now() > limite) break;
      await new Promise((ok) => setTimeout(ok, 200));
    }
    assert.deepEqual(apres, adresses.map(() => attendu));
  });

  it('all serve a listing published, lowered or withdrawn at once, remembered nationwide totals and pages included', async () => {
    const PHRASES = ['sous 1 M€', 'appartement', 'maison avec jardin'];
    const resume = (page: Record<string, unknown>) => JSON.stringify({ total: page.total, ids: (page.annonces as { id: number }[]).map((a) => a.id) });
    const servis = (a: string) => Promise.all([
      ...PHRASES.map(async (q) => resume(await json(a, `/api/v1/recherche?q=${encodeURIComponent(q)}&limit=30`))),
      json(a, '/api/v1/baisses?tri=baisse_pct&limit=30').then(resume),
      rentables(a),
    ]);
    // What a store that remembers nothing reads now, for the same requests.
    const attendus = async () => {
      const store = await fixture.ouvrirStore();
      try {
        const annuaire = new Annuaire(await store.lieux());
        const pages = [
          ...(await Promise.all(PHRASES.map((q) => store.rechercher(comprendrePhrase(q, annuaire).filtre, 'pertinence', 30)))),
          await store.baisses({ tri: 'baisse_pct', lieu: {}, limit: 30 }),
          await store.rentables({ lieu: {}, budgetMax: undefined, scoreMin: 0, limit: 30 }),
        ];
        return pages.map((p) => JSON.stringify({ total: p.total, ids: p.elements.map((a) => a.id) }));
      } finally {
        await store.fermer();
      }
    };
    const verifier = async (quoi: string) => {
      const attendu = await attendus();
      // No waiting: the very next request of every process answers from the new data.
      for (const a of adresses) assert.deepEqual(await servis(a), attendu, `${quoi} (${a})`);
      return attendu;
    };
    // Every process remembers its nationwide answers.
    for (const a of adresses) await servis(a);
    const debut = await verifier('before any change');
    const ecrivain = new pg.Client({ connectionString: fixture.base.genre === 'postgres' ? fixture.base.url : '' });
    await ecrivain.connect();
    try {
      // A new sale in Nîmes, copied from listing 1, in one transaction as the simulator writes.
      await ecrivain.query('BEGIN');
      await ecrivain.query("INSERT INTO annonces SELECT (jsonb_populate_record(a, '{\"id\": 500, \"prix\": 99000}')).* FROM annonces a WHERE id = 1");
      await ecrivain.query("INSERT INTO annonces_textes SELECT (jsonb_populate_record(t, '{\"id\": 500, \"reference\": \"NOUVELLE\"}')).* FROM annonces_textes t WHERE id = 1");
      await ecrivain.query("INSERT INTO annonces_mots SELECT (jsonb_populate_record(m, '{\"id\": 500}')).* FROM annonces_mots m WHERE id = 1");
      await ecrivain.query('COMMIT');
      const publiee = await verifier('a listing published');
      assert.notDeepEqual(publiee, debut, 'the new listing counts');
      // A price drop on a sale.
      await ecrivain.query("UPDATE annonces SET prix = prix * 0.7, nb_baisses = nb_baisses + 1, baisse_totale_pct = -30, en_baisse = 1 WHERE id = (SELECT MIN(id) FROM annonces WHERE transaction_ = 'vente' AND en_baisse = 0)");
      const baissee = await verifier('a price lowered');
      assert.notEqual(baissee[PHRASES.length], publiee[PHRASES.length], 'the drop enters the drop page');
      // Withdrawn, then withdrawn again inside a transaction that is rolled back.
      await ecrivain.query('BEGIN');
      for (const table of ['annonces', 'annonces_textes', 'annonces_mots']) await ecrivain.query(`DELETE FROM ${table} WHERE id = 500`);
      await ecrivain.query('COMMIT');
      await ecrivain.query('BEGIN');
      await ecrivain.query('DELETE FROM annonces WHERE id = 3');
      await ecrivain.query('ROLLBACK');
      const retiree = await verifier('a listing withdrawn');
      assert.deepEqual(retiree.slice(0, PHRASES.length).map((r) => JSON.parse(r).total), debut.slice(0, PHRASES.length).map((r) => JSON.parse(r).total));
    } finally {
      await ecrivain.end();
    }
  });
});
