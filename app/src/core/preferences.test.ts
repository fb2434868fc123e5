/*
 * Checks the typed preference layer by running one set of cases over the AsyncStorage version and
 * the in-memory one, so the memory version can stand in for the device in other tests. Raw texts
 * are then planted under a key to see what the four readers make of them. The last group swaps the
 * implementation behind the shared `preferences` object. AsyncStorage and that current
 * implementation outlive a test, so hooks reset them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { definirPreferences, preferences, preferencesAppareil, preferencesMemoire, type Preferences } from './preferences';

/**
 * Factories rather than instances: the memory version gets a new Map at each call, while the
 * device version is one shared object whose contents must be cleared between tests.
 */
const implementations: [string, () => Preferences][] = [
  ['AsyncStorage', () => preferencesAppareil()],
  ['mémoire', () => preferencesMemoire()],
];

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe.each(implementations)('préférences sur %s', (_nom, fabrique) => {
  it('relit ce qui a été écrit, pour chaque sorte de valeur', async () => {
    const p = fabrique();
    await p.ecrireBool('onboarding_vu', true);
    await p.ecrireNombre('position_lat', 43.836699);
    await p.ecrireTexte('compte_jeton', 'abc « é » 250\u202f000');
    await p.ecrireListe('favoris_ids', ['12', '5', '40']);
    expect(await p.lireBool('onboarding_vu')).toBe(true);
    expect(await p.lireNombre('position_lat')).toBe(43.836699);
    expect(await p.lireTexte('compte_jeton')).toBe('abc « é » 250\u202f000');
    expect(await p.lireListe('favoris_ids')).toEqual(['12', '5', '40']);
    await p.ecrireBool('onboarding_vu', false);
    expect(await p.lireBool('onboarding_vu')).toBe(false);
  });

  it('donne undefined pour une clé absente et après retirer', async () => {
    const p = fabrique();
    expect(await p.lireBool('x')).toBeUndefined();
    expect(await p.lireListe('x')).toBeUndefined();
    // An empty list is stored as the text [] and reads back as an empty list, so a list that was
    // emptied stays distinct from one that was never written.
    await p.ecrireListe('historique_recherches', []);
    expect(await p.lireListe('historique_recherches')).toEqual([]);
    await p.retirer('historique_recherches');
    expect(await p.lireListe('historique_recherches')).toBeUndefined();
  });

  it('refuse d’écrire une valeur que la lecture ne rendrait pas', async () => {
    const p = fabrique();
    await expect(p.ecrireNombre('n', Number.NaN)).rejects.toThrow(TypeError);
    await expect(p.ecrireNombre('n', Number.POSITIVE_INFINITY)).rejects.toThrow(TypeError);
    await expect(p.ecrireListe('l', ['a', 3 as unknown as string])).rejects.toThrow(TypeError);
    await expect(p.ecrireBool('', true)).rejects.toThrow(TypeError);
    // The kind check runs before the write, so a refused value leaves no trace and the key still
    // reads as absent.
    expect(await p.lireNombre('n')).toBeUndefined();
    expect(await p.lireListe('l')).toBeUndefined();
  });
});

describe('valeur d’une autre sorte', () => {
  // Raw stored text → what each reader gives.
  const cas: [string, boolean | undefined, number | undefined, string | undefined, string[] | undefined][] = [
    ['true', true, undefined, undefined, undefined],
    ['"true"', undefined, undefined, 'true', undefined],
    ['1', undefined, 1, undefined, undefined],
    ['"3.5"', undefined, undefined, '3.5', undefined],
    ['["a","b"]', undefined, undefined, undefined, ['a', 'b']],
    ['["a",1]', undefined, undefined, undefined, undefined],
    ['{"a":1}', undefined, undefined, undefined, undefined],
    ['null', undefined, undefined, undefined, undefined],
    ['pas du json', undefined, undefined, undefined, undefined],
  ];

  it.each(cas)('le texte %s se lit en bool %p, nombre %p, texte %p, liste %p', async (brut, bool, nombre, texte, liste) => {
    await AsyncStorage.setItem('cle', brut);
    // The raw text goes in the second argument, which is stored as is. Passed as a value it would
    // be encoded again: 1 would become "1" with its quotes and read as a text instead of a number.
    const lus = [preferencesAppareil(), preferencesMemoire({}, { cle: brut })];
    for (const p of lus) {
      expect(await p.lireBool('cle')).toEqual(bool);
      expect(await p.lireNombre('cle')).toEqual(nombre);
      expect(await p.lireTexte('cle')).toEqual(texte);
      expect(await p.lireListe('cle')).toEqual(liste);
    }
  });
});

describe('definirPreferences', () => {
  afterEach(() => {
    definirPreferences(preferencesAppareil());
  });

  it('fait passer tous les appels par la nouvelle implémentation, puis revient', async () => {
    const memoire = preferencesMemoire({ onboarding_vu: true });
    const avant = definirPreferences(memoire);
    expect(await preferences.lireBool('onboarding_vu')).toBe(true);
    await preferences.ecrireTexte('dernier_email_alerte', 'a@b.fr');
    // The raw store holds JSON, hence the quotes inside the expected text.
    expect(memoire.brut().get('dernier_email_alerte')).toBe('"a@b.fr"');
    expect(await AsyncStorage.getItem('dernier_email_alerte')).toBeNull();

    definirPreferences(avant);
    expect(await preferences.lireBool('onboarding_vu')).toBeUndefined();
  });

  it('laisse passer une panne du stockage lui-même', async () => {
    // Only the parsing is guarded in the reader, so a rejected getItem passes through instead of
    // reading as an absent key.
    const panne = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disque'));
    await expect(preferences.lireBool('onboarding_vu')).rejects.toThrow('disque');
    panne.mockRestore();
  });
});
