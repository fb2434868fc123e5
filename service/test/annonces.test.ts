/*
 * Checks the listing routes, photos and pages over HTTP against a fixture whose ids and prices the
 * tests know by heart. JSON answers are first compared field by field as sent, and several then go
 * through the app's own decoder, so a change that keeps the JSON valid but breaks the app also
 * fails. One server and one decoder serve the whole file. The tests only send GET requests and
 * none relies on what another did.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { chargerDecodeur, type DecodeurApp } from './decodeur_app.ts';
import { demarrerServeur, type Serveur } from './serveur.ts';

type Obj = Record<string, unknown>;
let s: Serveur;
let app: DecodeurApp;

before(async () => {
  s = await demarrerServeur();
  app = await chargerDecodeur();
});
after(() => s.arreter());

describe('GET /api/v1/annonces/:id', () => {
  it('gives the full listing, its history oldest first and similar listings', async () => {
    const r = await s.json('/api/v1/annonces/3');
    assert.equal(r.statut, 200);
    const d = r.corps as { annonce: Obj; historique: Obj[]; similaires: Obj[] };
    const a = d.annonce;
    assert.equal(a.id, 3);
    assert.equal(a.titre, 'Appartement T3 à rénover');
    assert.equal(a.type_bien, 'appartement');
    assert.equal(a.transaction, 'vente');
    assert.equal(a.prix, 170000);
    assert.equal(a.prix_initial, 180000);
    assert.equal(a.nb_baisses, 2);
    // From the first price to the current one: 10 000 off 180 000 is 5.56 %, rounded to -5.6.
    assert.equal(a.baisse_totale_pct, -5.6);
    // 170 000 over 75 m² is 2 266.67, sent as 2267.
    assert.equal(a.prix_m2, Math.round(170000 / 75));
    assert.equal(a.ville, 'Nîmes');
    assert.equal(a.code_postal, '30000');
    assert.equal(a.dpe, 'F');
    assert.deepEqual(a.equipements, ['balcon']);
    assert.deepEqual(a.rentabilite, { rendement_brut_pct: 7.8, score: 71 });
    assert.equal(a.description, 'À rafraîchir, rue commerçante.');
    assert.equal(a.source, 'Toit & Moi (Agence du Centre)');
    assert.equal(a.url_fiche, `${s.adresse}/annonces/3`);
    assert.equal(a.url_originale, `${s.adresse}/portails/toit-et-moi/TM0000003`);
    assert.deepEqual(a.photos, [1, 2, 3].map((n) => `${s.adresse}/photos/3/${n}.svg`));
    assert.equal(a.photo, `${s.adresse}/photos/3/1.svg`);
    assert.ok(!Number.isNaN(Date.parse(a.scraped_at as string)));
    assert.deepEqual(d.historique.map((h) => h.prix), [180000, 175000, 170000]);
    // The oldest observation has nothing before it, so its variation is left out of the JSON and
    // reads as undefined.
    assert.deepEqual(d.historique.map((h) => h.variation), [undefined, -5000, -5000]);
    // Each step is measured against the price just before it, not the initial one: 5 000 off 180
    // 000 is 2.8 %, then 5 000 off 175 000 is 2.9 %.
    assert.deepEqual(d.historique.map((h) => h.variation_pct), [undefined, -2.8, -2.9]);
    const dates = d.historique.map((h) => Date.parse(h.observe_at as string));
    // The copy is sorted because `sort` works in place and would otherwise make the comparison
    // pass by itself.
    assert.deepEqual([...dates].sort((x, y) => x - y), dates);
    // Same town, kind and deal, nearest prices first: 190 000, 220 000, 310 000.
    assert.deepEqual(d.similaires.map((x) => x.id), [12, 1, 2]);
    const decode = app.detailAnnonce(app.lire(r.texte)) as { annonce: { enBaisse: boolean; rendementBrutPct: number }; historique: unknown[]; similaires: unknown[] };
    assert.equal(decode.annonce.enBaisse, true);
    assert.equal(decode.annonce.rendementBrutPct, 7.8);
    assert.equal(decode.historique.length, 3);
    assert.equal(decode.similaires.length, 3);
  });

  it('leaves out what a listing does not have', async () => {
    const r = await s.json('/api/v1/annonces/11');
    const a = (r.corps as { annonce: Obj }).annonce;
    assert.equal(a.type_bien, 'terrain');
    // Tested with `in` because a key sent as null would be a different answer from a missing one.
    for (const cle of ['pieces', 'chambres', 'dpe', 'rentabilite']) assert.ok(!(cle in a), cle);
    // Nothing to compare: the decoder has only to accept the listing without throwing.
    app.detailAnnonce(app.lire(r.texte));
  });

  it('answers 404 for an unknown id and 400 for a malformed one', async () => {
    const r = await s.json('/api/v1/annonces/999');
    assert.equal(r.statut, 404);
    assert.deepEqual(r.corps, { message: 'Annonce introuvable.' });
    // An id must be a whole number from 1 up. These are refused as malformed, while 999 is well
    // formed and merely unknown, hence 404.
    for (const id of ['abc', '0', '-3', '1.5']) assert.equal((await s.json(`/api/v1/annonces/${id}`)).statut, 400, id);
  });
});

// The gap is taken before rounding. For listing 3, 2 266.67 against 2 100 gives 7.9 %, where the
// rounded 2267 would give 8.0; for the rental, the displayed 16.7 and 11.8 would give 41.5 instead
// of 41.2. With too few sales the count and window are still sent, but neither median nor gap.
describe('the listing against its town', () => {
  // Nîmes: six flat sales within the year (2 000 and 2 200 €/m², median 2 100), three house sales
  // only. Uzès: one house sale. Paris: one flat sale.
  // The rent model gives 11.8 €/m² a month at 2 100 €/m².
  const cas: [string, number, Obj | undefined][] = [
    ['a Nîmes flat against the flats of the year', 3, { comparaison: 'prix', type_bien: 'appartement', nb_ventes: 6, mois: 12, trop_peu_de_ventes: false, mediane_m2: 2100, annonce_m2: 2267, ecart_pct: 7.9 }],
    ['a Nîmes house: three sales in three years are too few', 4, { comparaison: 'prix', type_bien: 'maison', nb_ventes: 3, mois: 36, trop_peu_de_ventes: true, annonce_m2: 2850 }],
    ['a Nîmes rental against rents', 5, { comparaison: 'loyer', type_bien: 'appartement', nb_ventes: 6, mois: 12, trop_peu_de_ventes: false, mediane_m2: 11.8, annonce_m2: 16.7, ecart_pct: 41.2 }],
    ['an Uzès house with one sale', 6, { comparaison: 'prix', type_bien: 'maison', nb_ventes: 1, mois: 36, trop_peu_de_ventes: true, annonce_m2: 3182 }],
    ['a Saint-Denis flat in a town without sales', 9, { comparaison: 'prix', type_bien: 'appartement', nb_ventes: 0, mois: 36, trop_peu_de_ventes: true, annonce_m2: 3833 }],
    ['land has no town figure', 11, undefined],
    ['nor has parking', 8, undefined],
  ];
  for (const [nom, id, attendu] of cas) {
    it(nom, async () => {
      const r = await s.json(`/api/v1/annonces/${id}`);
      assert.equal(r.statut, 200);
      const corps = r.corps as { marche?: Obj };
      // The comparison is strict on keys, so a median or gap sent when sales are too few fails the
      // case.
      assert.deepEqual(corps.marche, attendu);
      const decode = app.detailAnnonce(app.lire(r.texte)) as { marche?: { nbVentes: number; ecartPct?: number; tropPeuDeVentes: boolean } };
      if (attendu === undefined) return assert.equal(decode.marche, undefined);
      assert.equal(decode.marche?.nbVentes, attendu.nb_ventes);
      // Where the gap is left out, both sides are undefined: the decoder must not turn it into 0.
      assert.equal(decode.marche?.ecartPct, attendu.ecart_pct);
      assert.equal(decode.marche?.tropPeuDeVentes, attendu.trop_peu_de_ventes);
    });
  }
});

describe('GET /api/v1/annonces?ids=', () => {
  it('gives the known listings in the order asked', async () => {
    // Listing 40 does not exist and 12 is asked twice: the unknown one is dropped without an error
    // and the repeat is given once, at its first place.
    const r = await s.json('/api/v1/annonces?ids=12,5,40,12');
    assert.equal(r.statut, 200);
    const annonces = (r.corps as { annonces: Obj[] }).annonces;
    assert.deepEqual(annonces.map((a) => a.id), [12, 5]);
    for (const a of annonces) app.annonce(app.lire(JSON.stringify(a)));
    // Lists stay light: the first photo for the card, no gallery, address nor text.
    assert.equal(annonces[0]!.photo, `${s.adresse}/photos/12/1.svg`);
    assert.deepEqual(annonces[0]!.photos, []);
    assert.ok(!('description' in annonces[0]!) && !('adresse' in annonces[0]!));
  });

  it('reads at most 200 ids', async () => {
    // Two hundred unknown ids, 1000 to 1199, then listing 1 in position 201, just past what is
    // read. The answer is an empty list, not an error.
    const ids = [...Array.from({ length: 200 }, (_, i) => 1000 + i), 1];
    const r = await s.json(`/api/v1/annonces?ids=${ids.join(',')}`);
    assert.equal(r.statut, 200);
    assert.deepEqual((r.corps as { annonces: Obj[] }).annonces, []);
    // With listing 1 also placed first it falls within the limit and is found.
    const r2 = await s.json(`/api/v1/annonces?ids=${[1, ...ids].join(',')}`);
    assert.deepEqual((r2.corps as { annonces: Obj[] }).annonces.map((a) => a.id), [1]);
  });

  it('refuses malformed ids', async () => {
    // A single bad item refuses the whole request, and an empty one between two commas counts as
    // bad.
    for (const ids of ['1,a', '1,,2', '1;2', '-1']) {
      const r = await s.json(`/api/v1/annonces?ids=${encodeURIComponent(ids)}`);
      assert.equal(r.statut, 400, ids);
      assert.equal(typeof (r.corps as Obj).message, 'string');
    }
  });
});

describe('photos and pages', () => {
  it('serves each photo as SVG, and 404 past the last one', async () => {
    // A flat, a house, a parking space and a plot of land, since a drawing may lean on fields that
    // some kinds lack; the last pair is the final photo of listing 3.
    for (const [id, n] of [[3, 1], [4, 1], [8, 2], [11, 3], [3, 3]] as const) {
      const r = await fetch(`${s.adresse}/photos/${id}/${n}.svg`);
      assert.equal(r.status, 200);
      assert.match(r.headers.get('content-type') ?? '', /^image\/svg\+xml/);
      const svg = await r.text();
      assert.match(svg, /^<svg [^>]*viewBox="0 0 800 500"/);
      assert.ok(svg.endsWith('</svg>'));
      // Either word in the SVG would betray a missing value written into the drawing.
      assert.doesNotMatch(svg, /NaN|undefined/);
    }
    assert.equal((await fetch(`${s.adresse}/photos/3/4.svg`)).status, 404);
    assert.equal((await fetch(`${s.adresse}/photos/999/1.svg`)).status, 404);
  });

  it('serves the listing page and its portal page in French', async () => {
    // Both paths lead to listing 1, by its id and by its portal reference.
    for (const chemin of ['/annonces/1', '/portails/toit-et-moi/TM0000001']) {
      const r = await fetch(s.adresse + chemin);
      assert.equal(r.status, 200);
      const html = await r.text();
      assert.match(html, /<html lang="fr">/);
      assert.match(html, /Appartement T3 avec terrasse/);
      // The price is written with narrow no-break spaces, so ordinary spaces would not match.
      assert.match(html, /220\u202f000\u202f€/);
    }
    assert.equal((await fetch(`${s.adresse}/portails/toit-et-moi/TM0000999`)).status, 404);
  });
});
