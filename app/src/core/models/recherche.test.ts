/*
 * Exercises the search models from JSON text to displayed labels. Bodies go through lireJson and a
 * fromJson method, so a wrong type has to surface as ErreurDecodage and not as an odd chip. The
 * chip tests then pin the exact icons, wording and order, while the result tests cover defaults,
 * truncation and the order of sort options. The alert tests separate a body that is merely
 * unsuccessful from one that cannot be decoded at all.
 */
import { ErreurDecodage } from '../decodage';
import { lireJson } from '../json';
import { capitaliser, CriteresRecherche, ResultatAlerte, ResultatRecherche } from './recherche';

/**
 * Takes the object through JSON text and back, so the tests use the same decoding path as a real
 * body and see the JSON key names such as "type_bien", not the camelCase fields.
 */
const criteres = (obj: object): CriteresRecherche => CriteresRecherche.fromJson(lireJson(JSON.stringify(obj)));
/**
 * Flattens a chip to "icon|label" for compact tables; a chip without an icon therefore starts with
 * a bare "|".
 */
const enTexte = (c: CriteresRecherche): string[] => c.chips().map((x) => `${x.icone}|${x.label}`);

describe('CriteresRecherche.chips', () => {
  it('gives the six chips of a typical phrase, in order', () => {
    const c = criteres({
      transaction: 'vente',
      type_bien: 'appartement',
      pieces_min: 3,
      budget_max: 250000,
      ville: 'Nîmes',
      equipements: ['terrasse'],
    });
    expect(c.chips()).toEqual([
      { icone: '💰', label: 'Vente' },
      { icone: '🏢', label: 'Appartement' },
      { icone: '', label: '3 pièces min' },
      { icone: '', label: 'Max 250000 €' },
      { icone: '', label: 'Nîmes' },
      { icone: '', label: 'Terrasse' },
    ]);
  });

  // The keys are deliberately out of display order in the body, which shows that the sequence
  // comes from chips() and not from the JSON. Only the two equipment entries keep their own
  // relative order.
  it('gives every chip, in the fixed order, when every criterion is there', () => {
    const c = criteres({
      exclure_passoires: true,
      dpe_max: 'D',
      en_baisse: true,
      equipements: ['piscine', 'garage'],
      departement: '30',
      code_postal: '30000',
      ville: 'Nîmes',
      budget_min: 150000,
      budget_max: 250000,
      surface_min: 60,
      chambres_min: 2,
      pieces_min: 3,
      type_bien: 'maison',
      transaction: 'location',
    });
    expect(enTexte(c)).toEqual([
      '🔑|Location',
      '🏡|Maison',
      '|3 pièces min',
      '🛌|2 chambres min',
      '|60 m² min',
      '|150000 – 250000 €',
      '|Nîmes',
      '|30000',
      '|Dépt 30',
      '|Piscine',
      '|Garage',
      '|En baisse de prix',
      '|DPE ≤ D',
      '🌱|Sans passoire',
    ]);
  });

  // Each row is a body and its full chip list. A lower budget alone gives nothing, 180000.9 is
  // truncated to 180000, and flags count only when they are the JSON literal true, so "true" and 1
  // give no chip. Unknown transactions and property types fall back to the 💰 and 🏢 icons.
  it.each([
    [{ budget_min: 150000, budget_max: 250000 }, ['|150000 – 250000 €']],
    [{ budget_min: 150000 }, []],
    [{ budget_max: 180000.9 }, ['|Max 180000 €']],
    [{ en_baisse: 'true' }, []],
    [{ en_baisse: true }, ['|En baisse de prix']],
    [{ exclure_passoires: 1 }, []],
    [{ transaction: 'location' }, ['🔑|Location']],
    [{ transaction: 'viager' }, ['💰|Viager']],
    [{ type_bien: 'studio' }, ['🏢|Studio']],
    [{ pieces_min: 2.5, surface_min: 45.9 }, ['|2 pièces min', '|45 m² min']],
    [{ equipements: ['terrasse', 3, true] }, ['|Terrasse', '|3', '|True']],
    [{ equipements: null, ville: null }, []],
    [{}, []],
  ])('%j → %j', (obj, attendu) => {
    expect(enTexte(criteres(obj))).toEqual(attendu);
  });

  // The escape pins the code point U+2013, so replacing the dash in the label with a look-alike
  // hyphen fails here.
  it('uses the non-breaking en dash with one plain space each side', () => {
    const [chip] = criteres({ budget_min: 1, budget_max: 2 }).chips();
    expect(chip.label).toBe('1 \u2013 2 €');
  });

  // Optional means absent or null, not loosely typed: a present value of the wrong type rejects
  // the whole body.
  it.each([
    ['"ville" a number', { ville: 30 }],
    ['"pieces_min" a text', { pieces_min: '3' }],
    ['"equipements" a text', { equipements: 'terrasse' }],
    ['"dpe_max" a boolean', { dpe_max: true }],
  ])('fails when %s', (_n, obj) => {
    expect(() => criteres(obj)).toThrow(ErreurDecodage);
  });

  // Bypasses decoding to show that the constructor's own defaults are enough: leaving out the
  // equipment list must not break the loop in chips().
  it('a constructed fixture gives the same chips', () => {
    expect(enTexte(new CriteresRecherche({ ville: 'Uzès', enBaisse: true }))).toEqual(['|Uzès', '|En baisse de prix']);
  });
});

// The last row shows that the remaining letters are left alone: "mAISON" gives "MAISON", not
// "Maison".
describe('capitaliser', () => {
  it.each([
    ['vente', 'Vente'],
    ['écurie', 'Écurie'],
    ['', ''],
    ['mAISON', 'MAISON'],
  ])('%j → %j', (t, attendu) => {
    expect(capitaliser(t)).toBe(attendu);
  });
});

describe('ResultatRecherche.fromJson', () => {
  // The body is written as raw text because JSON.stringify would turn 128.0 into 128 and hide that
  // case. The label 3 is not a text, yet it is accepted and becomes "3".
  it('decodes the whole body, keeping the sort options in the body order', () => {
    const r = ResultatRecherche.fromJson(
      lireJson(`{
        "requete": "T3 Nîmes", "criteres": {"ville": "Nîmes"}, "total": 128.0, "tri": "prix_asc",
        "annonces": [{"id": 1, "prix": 1}, {"id": 2, "prix": 2}],
        "tris": {"pertinence": "Pertinence", "prix_asc": "Prix croissant", "surface_desc": 3}
      }`),
    );
    expect(r.requete).toBe('T3 Nîmes');
    expect(r.criteres.ville).toBe('Nîmes');
    expect(r.total).toBe(128);
    expect(r.annonces.map((a) => a.id)).toEqual([1, 2]);
    expect(r.tris).toEqual([
      ['pertinence', 'Pertinence'],
      ['prix_asc', 'Prix croissant'],
      ['surface_desc', '3'],
    ]);
  });

  // A plain JavaScript object lists integer-like keys first, in ascending order, so "10", "9"
  // would come back as "9", "10". These rows fail if the order is ever taken from such an object.
  it.each([
    ['{"prix_desc": "Prix décroissant", "2": "Deux", "1": "Un"}', ['prix_desc', '2', '1']],
    ['{"10": "Dix", "9": "Neuf"}', ['10', '9']],
  ])('sort options %s keep the body order even for keys that look like numbers', (tris, cles) => {
    const r = ResultatRecherche.fromJson(lireJson(`{"criteres": {}, "tris": ${tris}}`));
    expect(r.tris.map(([cle]) => cle)).toEqual(cles);
  });

  it('without "tris", "requete", "total" nor "annonces"', () => {
    const r = ResultatRecherche.fromJson(lireJson('{"criteres": {}}'));
    expect([r.tris, r.requete, r.total, r.annonces]).toEqual([[], '', 0, []]);
  });

  // "tri" does not appear on the decoded result, but its type is still checked. One bad listing is
  // enough to reject the whole answer.
  it.each([
    ['"criteres" missing', '{"requete": "x"}'],
    ['"criteres" null', '{"criteres": null}'],
    ['"tri" a number', '{"criteres": {}, "tri": 1}'],
    ['"tris" a list', '{"criteres": {}, "tris": ["a"]}'],
    ['a listing without "id"', '{"criteres": {}, "annonces": [{"prix": 1}]}'],
  ])('fails when %s', (_n, json) => {
    expect(() => ResultatRecherche.fromJson(lireJson(json))).toThrow(ErreurDecodage);
  });
});

// A wrongly typed "ok" or "message" is tolerated here, unlike in the search body: it reads as
// false or undefined. toEqual treats an undefined property like a missing one.
describe('ResultatAlerte.fromJson', () => {
  it.each([
    ['{"ok": true, "message": "Alerte créée."}', true, 'Alerte créée.'],
    ['{"ok": "true", "message": 3}', false, undefined],
    ['{"ok": 1, "message": null}', false, undefined],
    ['{}', false, undefined],
  ])('%s', (json, ok, message) => {
    expect({ ...ResultatAlerte.fromJson(lireJson(json)) }).toEqual({ ok, message });
  });

  it('fails for a body that is not an object', () => {
    expect(() => ResultatAlerte.fromJson(lireJson('[true]'))).toThrow(ErreurDecodage);
  });
});
