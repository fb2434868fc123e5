/*
 * Checks how JSON text becomes the listing models of `./annonce`, and which bodies are refused.
 * The text goes through `lireJson` and then a `fromJson`, because some cases tell `12.0` from
 * `12`, a difference `JSON.parse` loses. Accepted bodies are compared by field, while refused ones
 * must throw `ErreurDecodage`. A few cases skip decoding and call the constructor, to pin its
 * defaults and the `enBaisse` rule. The tests share no mutable state, so they can run in any
 * order.
 */
import { ErreurDecodage } from '../decodage';
import { lireJson } from '../json';
import { Annonce, DetailAnnonce, PageAnnonces, PointHistorique } from './annonce';

/**
 * `champs` is spread last, so a case can override `id` or `prix`. `JSON.stringify` leaves out keys
 * whose value is undefined, which turns such a value into an absent key. It also writes 3.0 as
 * `3`, so cases about a written decimal point need hand-written text instead.
 */
const annonce = (champs: object): Annonce => Annonce.fromJson(lireJson(JSON.stringify({ id: 1, prix: 100, ...champs })));

describe('Annonce.fromJson', () => {
  it('decodes every key into its field', () => {
    // `score` and `scraped_at` are in the body but in no field of the result: decoding checks
    // their type and then drops them.
    const a = Annonce.fromJson(
      lireJson(`{
        "id": 12, "titre": "T3 lumineux", "type_bien": "appartement", "transaction": "vente",
        "prix": 250000, "prix_initial": 270000.5, "nb_baisses": 2, "baisse_totale_pct": -7.4,
        "surface": 68.5, "pieces": 3.0, "chambres": 2, "ville": "Nîmes", "code_postal": "30000",
        "dpe": "C", "photo": "https://p/1.jpg", "source": "Agence du Gard", "url_fiche": "https://h/a/12",
        "url_originale": "https://s/12", "prix_m2": 3676.47, "latitude": 43.8367, "longitude": 4.3601,
        "rentabilite": {"rendement_brut_pct": 5.2, "score": 71},
        "photos": ["https://p/1.jpg", "https://p/2.jpg"], "description": "Beau T3", "adresse": "Rue X",
        "distance_km": 1.25, "scraped_at": "2024-03-01T00:00:00Z"
      }`),
    );
    // The spread copies own fields only, which leaves out the `enBaisse` getter since it lives on
    // the prototype. `rendementBrutPct` comes from inside the nested `rentabilite` object, not
    // from a top-level key.
    expect({ ...a }).toEqual({
      id: 12,
      titre: 'T3 lumineux',
      typeBien: 'appartement',
      transaction: 'vente',
      prix: 250000,
      prixInitial: 270000.5,
      nbBaisses: 2,
      baisseTotalePct: -7.4,
      surface: 68.5,
      pieces: 3,
      chambres: 2,
      ville: 'Nîmes',
      codePostal: '30000',
      dpe: 'C',
      photo: 'https://p/1.jpg',
      source: 'Agence du Gard',
      urlFiche: 'https://h/a/12',
      urlOriginale: 'https://s/12',
      prixM2: 3676.47,
      latitude: 43.8367,
      longitude: 4.3601,
      rendementBrutPct: 5.2,
      photos: ['https://p/1.jpg', 'https://p/2.jpg'],
      description: 'Beau T3',
      adresse: 'Rue X',
      distanceKm: 1.25,
    });
  });

  it('leaves every optional field empty when only the required keys are sent', () => {
    const a = Annonce.fromJson(lireJson('{"id": 3, "prix": 1}'));
    // The count and the photo list are the two exceptions among the optional fields: they fall
    // back to 0 and an empty list, so callers can compare or loop without a check. The others stay
    // undefined, which keeps "not sent" distinct from a real 0.
    expect(a.nbBaisses).toBe(0);
    expect(a.photos).toEqual([]);
    expect([a.titre, a.pieces, a.baisseTotalePct, a.rendementBrutPct, a.distanceKm]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Each row holds a title, the body, a reader for one field and its expected value. Counts are
  // cut, not rounded: `chambres` 2.9 gives 2. A null `nb_baisses` becomes 0, whereas a null
  // `rentabilite` leaves the yield undefined.
  it.each([
    ['"prix": 250000 (integer) is a double', '{"id": 1, "prix": 250000}', (a: Annonce) => a.prix, 250000],
    ['"pieces": 3.0 gives 3', '{"id": 1, "prix": 1, "pieces": 3.0}', (a: Annonce) => a.pieces, 3],
    ['"chambres": 2.9 is truncated', '{"id": 1, "prix": 1, "chambres": 2.9}', (a: Annonce) => a.chambres, 2],
    ['"nb_baisses": 2.7 is truncated', '{"id": 1, "prix": 1, "nb_baisses": 2.7}', (a: Annonce) => a.nbBaisses, 2],
    ['"nb_baisses": null gives 0', '{"id": 1, "prix": 1, "nb_baisses": null}', (a: Annonce) => a.nbBaisses, 0],
    ['"rentabilite": null', '{"id": 1, "prix": 1, "rentabilite": null}', (a: Annonce) => a.rendementBrutPct, undefined],
    ['"rentabilite" without yield', '{"id": 1, "prix": 1, "rentabilite": {"score": 3}}', (a: Annonce) => a.rendementBrutPct, undefined],
  ])('%s', (_n, json, champ, attendu) => {
    expect(champ(Annonce.fromJson(lireJson(json)))).toBe(attendu);
  });

  // One badly typed key refuses the whole listing, even a key that is not kept, such as
  // `scraped_at` or the nested `score`. `id` is stricter than the other whole numbers: `12.0` is
  // refused here, while `pieces` accepts `3.0`.
  it.each([
    ['"id" = 12.0', '{"id": 12.0, "prix": 1}'],
    ['"id" missing', '{"prix": 1}'],
    ['"id" a text', '{"id": "12", "prix": 1}'],
    ['"prix" missing', '{"id": 1}'],
    ['"prix" null', '{"id": 1, "prix": null}'],
    ['"prix" a text', '{"id": 1, "prix": "250000"}'],
    ['"titre" a number', '{"id": 1, "prix": 1, "titre": 5}'],
    ['"surface" a text', '{"id": 1, "prix": 1, "surface": "68"}'],
    ['"photos" an object', '{"id": 1, "prix": 1, "photos": {}}'],
    ['"scraped_at" a number', '{"id": 1, "prix": 1, "scraped_at": 1700000000}'],
    ['"rentabilite" → "score" a text', '{"id": 1, "prix": 1, "rentabilite": {"score": "bon"}}'],
    ['"rentabilite" a number', '{"id": 1, "prix": 1, "rentabilite": 5}'],
    ['a list instead of an object', '[{"id": 1, "prix": 1}]'],
  ])('fails when %s', (_n, json) => {
    expect(() => Annonce.fromJson(lireJson(json))).toThrow(ErreurDecodage);
  });

  it('keeps the text photos in order and drops the others', () => {
    // Of four entries the two texts survive, in their order. This leniency covers the entries
    // only: a `photos` that is an object still fails the listing.
    expect(annonce({ photos: ['a.jpg', 3, null, 'b.jpg'] }).photos).toEqual(['a.jpg', 'b.jpg']);
    expect(annonce({ photos: null }).photos).toEqual([]);
  });
});

describe('Annonce.enBaisse', () => {
  // Both conditions must hold: at least one drop, and a total strictly below 0. In the second row
  // the undefined percentage is never sent, so it counts as 0 and two drops are not enough. The
  // row with 4.2 is a price that fell at times but ended above the first one.
  it.each([
    [2, -7.5, true],
    [2, undefined, false],
    [0, -7.5, false],
    [1, -0.1, true],
    [3, 0, false],
    [3, 4.2, false],
  ])('nb_baisses %p and baisse_totale_pct %p → %p', (nb, pct, attendu) => {
    expect(annonce({ nb_baisses: nb, baisse_totale_pct: pct }).enBaisse).toBe(attendu);
  });
});

describe('Annonce constructor', () => {
  it('builds a fixture from its fields, with empty lists and counts by default', () => {
    // Direct construction runs no decoding checks, so `prix` and `id` are enforced by the compiler
    // alone.
    const a = new Annonce({ id: 1, prix: 250000, ville: 'Nîmes' });
    expect([a.id, a.prix, a.ville, a.nbBaisses, a.photos, a.enBaisse]).toEqual([1, 250000, 'Nîmes', 0, [], false]);
    expect(new Annonce({ id: 2, prix: 1, nbBaisses: 1, baisseTotalePct: -3, photos: ['x'] }).enBaisse).toBe(true);
  });
});

describe('PointHistorique.fromJson', () => {
  it('decodes a price observation', () => {
    const p = PointHistorique.fromJson(
      lireJson('{"prix": 240000, "variation": -10000, "variation_pct": -4.0, "observe_at": "2024-02-01T08:00:00Z"}'),
    );
    // `toISOString` prints UTC with milliseconds, hence the added `.000` in the expected text.
    expect([p.prix, p.variation, p.variationPct, p.observeAt.toISOString()]).toEqual([
      240000,
      -10000,
      -4,
      '2024-02-01T08:00:00.000Z',
    ]);
  });

  // The observation date is required, so text that cannot be read as a date throws instead of
  // leaving the field empty. A number is refused too, and is not taken as a timestamp.
  it.each([
    ['"observe_at" not a date', '{"prix": 1, "observe_at": "février"}'],
    ['"observe_at" missing', '{"prix": 1}'],
    ['"observe_at" a number', '{"prix": 1, "observe_at": 1706774400}'],
    ['"prix" missing', '{"observe_at": "2024-02-01"}'],
  ])('fails when %s', (_n, json) => {
    expect(() => PointHistorique.fromJson(lireJson(json))).toThrow(ErreurDecodage);
  });
});

describe('DetailAnnonce and PageAnnonces', () => {
  it('detail: lists default to empty, "annonce" is required', () => {
    // `historique` is absent and `similaires` is null: both routes must lead to an empty list.
    const d = DetailAnnonce.fromJson(lireJson('{"annonce": {"id": 1, "prix": 1}, "similaires": null}'));
    expect([d.annonce.id, d.historique, d.similaires]).toEqual([1, [], []]);
    expect(() => DetailAnnonce.fromJson(lireJson('{"historique": []}'))).toThrow(ErreurDecodage);
    expect(() => DetailAnnonce.fromJson(lireJson('{"annonce": [1]}'))).toThrow(ErreurDecodage);
  });

  it('page: "total" truncated, absent gives 0; one bad listing fails the page', () => {
    expect(PageAnnonces.fromJson(lireJson('{"total": 41.8}')).total).toBe(41);
    expect(PageAnnonces.fromJson(lireJson('{}')).total).toBe(0);
    // The second listing lacks `prix`, and its error passes straight through the `map` over the
    // list. The valid first listing is lost with it, so a page is decoded entirely or not at all.
    expect(() => PageAnnonces.fromJson(lireJson('{"annonces": [{"id": 1, "prix": 1}, {"id": 2}]}'))).toThrow(
      ErreurDecodage,
    );
  });
});
