/*
 * Checks the calculations behind both maps without rendering anything: price texts, filtering of
 * unplaced listings, starting camera, bounds, pill colours, tile addresses and the region for a
 * zoom. Real listings go through _geoloc first, as in the widgets, and its result feeds the camera
 * functions. Expected values are mostly written out, so a change in rounding or in an address
 * format shows up directly.
 */
import { Annonce, type ChampsAnnonce } from '../core/models';
import {
  _centre,
  _centreInitial,
  _doitAjuster,
  _geoloc,
  _limites,
  _prixCourt,
  _textePastille,
  couleursPastille,
  modeleTuiles,
  modeleTuilesNatif,
  regionPourZoom,
  sousDomainePour,
  urlTuile,
} from './carte_annonces_calcul';

/**
 * Coordinates stay absent unless a case gives them, which is how the unplaced listings below are
 * made.
 */
const annonce = (id: number, c: Partial<ChampsAnnonce> = {}) => new Annonce({ id, prix: 200000, ...c });

const nimes = annonce(1, { latitude: 43.8367, longitude: 4.3601 });
const arles = annonce(2, { latitude: 43.6766, longitude: 4.6278 });
const sansLng = annonce(3, { latitude: 44.0 });
const sansLat = annonce(4, { longitude: 4.0 });
const uzes = annonce(5, { latitude: 44.0122, longitude: 4.4197 });

describe('_prixCourt', () => {
  // Whole millions lose their decimals, but 1 999 999 is not whole: it makes 199.9999 hundredths,
  // rounded to 200, hence « 2,00 M€ » and not « 2 M€ ». The halfway price 1 255 000 makes exactly
  // 125.5 hundredths and goes up to 126.
  it.each([
    [1_000_000, '1 M€'],
    [1_250_000, '1,25 M€'],
    [1_200_000, '1,20 M€'],
    [2_345_678, '2,35 M€'],
    [3_000_000, '3 M€'],
    // Halfway in hundredths goes up, as written, whatever the binary quotient.
    [1_255_000, '1,26 M€'],
    [1_015_000, '1,02 M€'],
    [1_005_000, '1,01 M€'],
    [1_994_999, '1,99 M€'],
    [1_999_999, '2,00 M€'],
    [12_345_678, '12,35 M€'],
    [999_600, '1000 k€'],
    [245_000, '245 k€'],
    [245_499, '245 k€'],
    [245_500, '246 k€'],
    [400, '0 k€'],
    [500, '1 k€'],
    [0, '0 k€'],
  ])('%p € → %s', (prix, texte) => expect(_prixCourt(prix)).toBe(texte));
});

describe('_geoloc', () => {
  it('keeps only listings with both coordinates, in order', () => {
    // The input order is deliberately not the id order, so a filter that also sorted would fail.
    expect(_geoloc([sansLng, uzes, sansLat, nimes]).map((a) => a.id)).toEqual([5, 1]);
  });
  it('gives nothing when no listing is placed', () => {
    expect(_geoloc([sansLng, sansLat])).toEqual([]);
  });
});

describe('_centre', () => {
  it('averages latitudes and longitudes', () => {
    // The unplaced listing is dropped before the mean, so the sum is divided by 2 and not by 3.
    const c = _centre(_geoloc([nimes, arles, sansLng]));
    expect(c.lat).toBeCloseTo((43.8367 + 43.6766) / 2, 10);
    expect(c.lng).toBeCloseTo((4.3601 + 4.6278) / 2, 10);
  });
  it('is the position itself for one listing', () => {
    // Exact equality is possible because a sum starting from zero and divided by one gives the
    // coordinate back unchanged.
    expect(_centre(_geoloc([uzes]))).toEqual({ lat: 44.0122, lng: 4.4197 });
  });
  it('refuses an empty list', () => {
    // Without the exception, the mean of nothing would be 0 / 0 and the camera would receive NaN.
    expect(() => _centre([])).toThrow(RangeError);
  });
});

describe('initial camera and fit', () => {
  const placees = _geoloc([nimes, arles, uzes, sansLng]);
  // The last case shows that placed listings are counted, not the listings received.
  it.each<[string, Annonce[], Annonce | undefined, boolean]>([
    ['several pills, no selection', [nimes, arles], undefined, true],
    ['several pills and a selection', [nimes, arles], arles, false],
    ['one pill', [nimes], undefined, false],
    ['one pill besides an unplaced listing', [nimes, sansLng], undefined, false],
  ])('%s → fit %p', (_cas, liste, selection, attendu) => {
    expect(_doitAjuster(_geoloc(liste), selection)).toBe(attendu);
  });
  it('starts on the selection when it is placed', () => {
    expect(_centreInitial(placees, arles)).toEqual({ lat: 43.6766, lng: 4.6278 });
  });
  it('starts in the middle of the pills otherwise', () => {
    expect(_centreInitial(placees, undefined)).toEqual(_centre(placees));
    // A selection without a longitude cannot hold the camera, so the mean is used as if nothing
    // were selected.
    expect(_centreInitial(placees, sansLng)).toEqual(_centre(placees));
  });
  it('bounds every placed listing and ignores the others', () => {
    // The four sides come from different listings: Arles gives the south and the east, Uzès the
    // north, Nîmes the west.
    expect(_limites(placees)).toEqual({ sud: 43.6766, nord: 44.0122, ouest: 4.3601, est: 4.6278 });
  });
});

describe('pill colours', () => {
  // The first two rows expect the same colours: once a pill is selected, the price drop no longer
  // shows.
  it.each([
    [true, true, { fond: '#1E1B4B', texte: '#FFFFFF', bordure: '#1E1B4B' }],
    [true, false, { fond: '#1E1B4B', texte: '#FFFFFF', bordure: '#1E1B4B' }],
    [false, true, { fond: '#B91C1C', texte: '#FFFFFF', bordure: '#E2E8F0' }],
    [false, false, { fond: '#FFFFFF', texte: '#1E1B4B', bordure: '#E2E8F0' }],
  ])('selected %p, dropped %p', (sel, baisse, couleurs) => expect(couleursPastille(sel, baisse)).toEqual(couleurs));
});

describe('tiles', () => {
  const modele = modeleTuiles('basemaps.cartocdn.com', 'fr.habitra.app');
  it('builds the template with subdomain, density suffix and the application id', () => {
    expect(modele).toBe('https://{s}.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}{r}.png?app=fr.habitra.app');
  });
  it('tolerates a host written with its scheme or a trailing slash, and escapes the id', () => {
    expect(modeleTuiles('https://tuiles.example.org/', 'mon app')).toBe(
      'https://{s}.tuiles.example.org/rastertiles/voyager/{z}/{x}/{y}{r}.png?app=mon%20app',
    );
  });
  it.each([
    [1, 'https://d.basemaps.cartocdn.com/rastertiles/voyager/12/2101/1490.png?app=fr.habitra.app'],
    [2, 'https://d.basemaps.cartocdn.com/rastertiles/voyager/12/2101/1490@2x.png?app=fr.habitra.app'],
    [3, 'https://d.basemaps.cartocdn.com/rastertiles/voyager/12/2101/1490@2x.png?app=fr.habitra.app'],
  ])('density %p gives %s', (densite, url) => expect(urlTuile(modele, 12, 2101, 1490, densite)).toBe(url));
  it('spreads tiles over the four subdomains', () => {
    const vus = new Set<string>();
    // Sums 7 to 10 leave remainders 3, 0, 1 and 2, so four neighbouring tiles reach the four
    // letters; sorting hides the order of arrival.
    for (let x = 0; x < 4; x++) vus.add(sousDomainePour(x, 7));
    expect([...vus].sort()).toEqual(['a', 'b', 'c', 'd']);
  });
  it('fixes subdomain and suffix for the native overlay and keeps the tile placeholders', () => {
    // The placeholders {z}, {x} and {y} must survive, since the native overlay fills them in for
    // each tile.
    expect(modeleTuilesNatif(modele, 'b', 2)).toBe('https://b.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}@2x.png?app=fr.habitra.app');
    expect(modeleTuilesNatif(modele, 'a', 1)).toBe('https://a.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}.png?app=fr.habitra.app');
  });
});

describe('regionPourZoom', () => {
  it('shows 360° across one tile at zoom 0', () => {
    // At zoom 0 the world is 256 points wide, so this view holds all of it, up to the Mercator
    // limit of about 85.05° on either side.
    const r = regionPourZoom({ lat: 0, lng: 0 }, 0, 256, 256);
    expect(r.longitudeDelta).toBeCloseTo(360, 8);
    expect(r.latitudeDelta).toBeCloseTo(2 * 85.0511287798, 6);
  });
  it('halves the span at each zoom step and narrows latitudes away from the equator', () => {
    const a = regionPourZoom({ lat: 43.8, lng: 4.36 }, 12, 390, 600);
    const b = regionPourZoom({ lat: 43.8, lng: 4.36 }, 13, 390, 600);
    expect(a.longitudeDelta).toBeCloseTo((390 / (256 * 4096)) * 360, 10);
    expect(b.longitudeDelta).toBeCloseTo(a.longitudeDelta / 2, 10);
    // The cosine formula is only a local approximation of the projection, hence the looser
    // precision of four decimals. Here the spans are about 0.134° of longitude and 0.149° of
    // latitude.
    expect(a.latitudeDelta).toBeCloseTo(a.longitudeDelta * (600 / 390) * Math.cos((43.8 * Math.PI) / 180), 4);
    expect([a.latitude, a.longitude]).toEqual([43.8, 4.36]);
  });
});

describe('_textePastille', () => {
  // Plain objects are enough, as only the price and the transaction are read. A rent of 12 500
  // passes the 10 000 threshold and 12.5 rounds up to 13; a missing transaction is treated like a
  // sale.
  it.each([
    [{ prix: 245000, transaction: 'vente' }, '245 k€'],
    [{ prix: 1490, transaction: 'location' }, `1${'\u202F'}490 €/mois`],
    [{ prix: 650, transaction: 'location' }, '650 €/mois'],
    [{ prix: 12500, transaction: 'location' }, '13 k€/mois'],
    [{ prix: 245000, transaction: undefined }, '245 k€'],
  ])('%p → %s', (a, texte) => expect(_textePastille(a)).toBe(texte));
});
