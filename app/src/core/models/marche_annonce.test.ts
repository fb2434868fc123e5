/*
 * Checks the market comparison of a listing as it is reached in practice, through the decoding of
 * a whole `DetailAnnonce`. Each case supplies the JSON of the `marche` key, and the one loop at
 * the end compares the outcome with the fields expected. The cases cover usable comparisons, ones
 * blanked for lack of sales, and records that are not understood. In the last group the comparison
 * is dropped but the listing itself must still decode.
 */
import { lireJson } from '../json';
import { DetailAnnonce, MarcheAnnonce } from './annonce';

/**
 * `undefined` leaves the key out, while the text `'null'` writes a JSON null, so the two can be
 * tested apart. The text is inserted as it is, which keeps a count written `6.0` in that form.
 */
const detail = (marche: string | undefined): DetailAnnonce =>
  DetailAnnonce.fromJson(lireJson(`{"annonce": {"id": 1, "prix": 184000}${marche === undefined ? '' : `, "marche": ${marche}`}}`));

/**
 * A case names only the fields it cares about, and the others go unchecked. A field listed as
 * undefined is still checked to be undefined. Undefined in place of the whole object means no
 * comparison is expected.
 */
type Attendu = Partial<Record<keyof MarcheAnnonce, unknown>> | undefined;

describe('MarcheAnnonce.fromJson, as read from a listing detail', () => {
  // The limit is `VENTES_MIN_MARCHE`, 5 sales: the case with 5 keeps its gap of 0 and is
  // comparable. With 4, the median of 2000 and the gap of -8 are both erased although no flag was
  // sent. Having enough sales does not suffice either: 50 sales without a gap keep the median but
  // are not comparable.
  const cas: [string, string | undefined, Attendu][] = [
    [
      'below the median',
      '{"comparaison": "prix", "type_bien": "maison", "nb_ventes": 412, "mois": 12, "trop_peu_de_ventes": false, "mediane_m2": 2000, "annonce_m2": 1840, "ecart_pct": -8}',
      { comparaison: 'prix', typeBien: 'maison', nbVentes: 412, mois: 12, tropPeuDeVentes: false, medianeM2: 2000, annonceM2: 1840, ecartPct: -8, comparable: true },
    ],
    [
      'above the median',
      '{"comparaison": "prix", "type_bien": "appartement", "nb_ventes": 6, "mois": 36, "trop_peu_de_ventes": false, "mediane_m2": 2100, "annonce_m2": 2267, "ecart_pct": 7.9}',
      { ecartPct: 7.9, mois: 36, comparable: true },
    ],
    ['at the median', '{"comparaison": "prix", "type_bien": "maison", "nb_ventes": 5, "mois": 12, "mediane_m2": 2000, "annonce_m2": 2000, "ecart_pct": 0}', { ecartPct: 0, comparable: true }],
    [
      'too few sales',
      '{"comparaison": "prix", "type_bien": "maison", "nb_ventes": 3, "mois": 36, "trop_peu_de_ventes": true, "annonce_m2": 2850}',
      { tropPeuDeVentes: true, nbVentes: 3, medianeM2: undefined, ecartPct: undefined, comparable: false },
    ],
    [
      'four sales are too few even when the flag is missing',
      '{"comparaison": "prix", "type_bien": "maison", "nb_ventes": 4, "mois": 36, "mediane_m2": 2000, "ecart_pct": -8}',
      { tropPeuDeVentes: true, medianeM2: undefined, ecartPct: undefined, comparable: false },
    ],
    [
      'a rental against rents',
      '{"comparaison": "loyer", "type_bien": "appartement", "nb_ventes": 6, "mois": 12, "trop_peu_de_ventes": false, "mediane_m2": 11.8, "annonce_m2": 16.7, "ecart_pct": 41.2}',
      { comparaison: 'loyer', medianeM2: 11.8, annonceM2: 16.7, ecartPct: 41.2, comparable: true },
    ],
    [
      'no surface: the median without a gap',
      '{"comparaison": "prix", "type_bien": "maison", "nb_ventes": 50, "mois": 12, "mediane_m2": 2000}',
      { tropPeuDeVentes: false, medianeM2: 2000, ecartPct: undefined, comparable: false },
    ],
    ['a count written 6.0', '{"comparaison": "prix", "type_bien": "maison", "nb_ventes": 6.0, "mois": 12, "mediane_m2": 2000, "ecart_pct": 1}', { nbVentes: 6, comparable: true }],
    ['absent', undefined, undefined],
    ['null', 'null', undefined],
    ['not an object', '[1, 2]', undefined],
    ['an unknown comparison', '{"comparaison": "surface", "type_bien": "maison", "nb_ventes": 6, "mois": 12}', undefined],
    ['a count that is a text', '{"comparaison": "prix", "type_bien": "maison", "nb_ventes": "six", "mois": 12}', undefined],
    ['a gap that is a text', '{"comparaison": "prix", "type_bien": "maison", "nb_ventes": 6, "mois": 12, "mediane_m2": 2000, "ecart_pct": "-8"}', undefined],
  ];
  it.each(cas)('%s', (_nom, json, attendu) => {
    const d = detail(json);
    // Runs for every case, including the unreadable ones, because a bad market record must not
    // cost the reader the listing.
    expect(d.annonce.id).toBe(1);
    if (attendu === undefined) {
      expect(d.marche).toBeUndefined();
      return;
    }
    expect(d.marche).toBeInstanceOf(MarcheAnnonce);
    const m = d.marche as MarcheAnnonce;
    // Access by name also reaches the `comparable` getter, which a comparison of own fields would
    // miss. Pairing each value with its key makes a failure show which field differs.
    for (const [cle, v] of Object.entries(attendu)) expect([cle, m[cle as keyof MarcheAnnonce]]).toEqual([cle, v]);
  });
});
