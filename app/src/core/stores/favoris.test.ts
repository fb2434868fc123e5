/*
 * Exercises the favourites, search-history, tab and counter stores through their lazy providers,
 * with in-memory preferences in place of device storage. A preferences-backed test installs its
 * preferences and resets the provider, so that the next read builds a fresh store and starts its
 * load. Operations wait for that load, which is why tests can act at once and compare memory with
 * storage afterwards. Slowed or failing preferences expose the order of load, state change, write
 * and hook call.
 */
import { act, renderHook } from '@testing-library/react-native';

import { favorisProvider, historiqueProvider, ongletProvider, retapRechercheProvider } from './favoris';
import { definirPreferences, preferencesMemoire, type Preferences, type ValeurPreference } from '../preferences';
import { jusquA, laisserFiler, preferencesRalenties } from '../../test/outils_essai';

type Memoire = ReturnType<typeof preferencesMemoire>;

/**
 * Both providers are module-level, so without the resets a store built by an earlier test would
 * keep its ids, phrases and hook. valeurs gives typed entries and brut raw text, which lets a test
 * plant a value that is not a list. The returned memory shows what was written.
 */
function installer(valeurs: Record<string, ValeurPreference> = {}, brut: Record<string, string> = {}): Memoire {
  const p = preferencesMemoire(valeurs, brut);
  definirPreferences(p);
  favorisProvider._reinitialiser();
  historiqueProvider._reinitialiser();
  return p;
}

/**
 * Gives back two views of the same storage: prefs is what the stores use, with delays and a log of
 * writes in ecritures, while base is read directly to see what finally landed. The delay function
 * receives the operation, the key and a rank, so a test can slow one chosen call.
 */
function installerRalenties(
  valeurs: Record<string, ValeurPreference>,
  delai: Parameters<typeof preferencesRalenties>[1],
  options?: Parameters<typeof preferencesRalenties>[2],
): { base: Memoire; prefs: ReturnType<typeof preferencesRalenties> } {
  const base = preferencesMemoire(valeurs);
  const prefs = preferencesRalenties(base, delai, options);
  definirPreferences(prefs);
  favorisProvider._reinitialiser();
  historiqueProvider._reinitialiser();
  return { base, prefs };
}

const ids = () => [...favorisProvider.getState().ids];
const stocke = async (p: Preferences, cle: string) => p.lireListe(cle);

describe('favorisProvider', () => {
  it('is built on first read only, and loads at that moment', async () => {
    const base = preferencesMemoire({ favoris_ids: ['3'] });
    let lectures = 0;
    definirPreferences({ ...base, lireListe: (c) => ((lectures += 1), base.lireListe(c)) });
    favorisProvider._reinitialiser();
    await laisserFiler();
    expect(lectures).toBe(0);
    // This first read runs the factory, which calls lireListe before its first await: the counter
    // reaches 1 at once while the set is still empty, because the loaded ids arrive later.
    expect(ids()).toEqual([]);
    expect(lectures).toBe(1);
    await jusquA(() => ids().length === 1);
    expect(ids()).toEqual([3]);
  });

  // One unreadable entry discards the whole list: with '12' and 'x7' the load throws at 'x7'
  // before any state is set, so the result is empty and not [12].
  it.each<[string, Record<string, ValeurPreference>, Record<string, string>, number[]]>([
    ['stored order', { favoris_ids: ['12', '5', '40'] }, {}, [12, 5, 40]],
    ['a repeated id counts once', { favoris_ids: ['3', '8', '3'] }, {}, [3, 8]],
    ['no key', {}, {}, []],
    ['an entry that is not an integer', { favoris_ids: ['12', 'x7'] }, {}, []],
    ['a value of another kind', {}, { favoris_ids: '"12"' }, []],
  ])('loads "favoris_ids": %s', async (_cas, valeurs, brut, attendus) => {
    installer(valeurs, brut);
    // fusionner waits for the load and adds nothing.
    const apres = await favorisProvider.getState().fusionner([]);
    expect([...apres]).toEqual(attendus);
  });

  it('toggles in insertion order and stores the ids as decimal texts', async () => {
    const p = installer();
    const f = favorisProvider.getState();
    for (const id of [12, 5, 40]) await f.basculer(id);
    expect(await stocke(p, 'favoris_ids')).toEqual(['12', '5', '40']);
    await f.basculer(5);
    expect(ids()).toEqual([12, 40]);
    expect(await stocke(p, 'favoris_ids')).toEqual(['12', '40']);
  });

  it('toggling twice leaves the set and the stored list as before', async () => {
    const p = installer({ favoris_ids: ['7', '9'] });
    const f = favorisProvider.getState();
    // Removing 9 and adding it again puts it at the end, where it already stood. The order
    // survives for that reason alone: toggling 7 twice would give 9, 7.
    await f.basculer(9);
    await f.basculer(9);
    expect(ids()).toEqual([7, 9]);
    expect(await stocke(p, 'favoris_ids')).toEqual(['7', '9']);
  });

  it('replaces the state whole at each change', async () => {
    installer();
    const avant = favorisProvider.getState().ids;
    await favorisProvider.getState().basculer(1);
    const apres = favorisProvider.getState().ids;
    expect(apres).not.toBe(avant);
    expect([...avant]).toEqual([]);
  });

  it('two quick toggles save in the order they were made, even when the first write is slower', async () => {
    // The first write takes 40 ms and the second none. Without the queue, ['12'] would land after
    // ['12', '5'] and the stored list would lose 5.
    const { base, prefs } = installerRalenties({}, (op, _cle, rang) => (op === 'ecrireListe' && rang === 0 ? 40 : 0));
    const f = favorisProvider.getState();
    await Promise.all([f.basculer(12), f.basculer(5)]);
    expect(prefs.ecritures.map((e) => e.valeur)).toEqual([['12'], ['12', '5']]);
    expect(await base.lireListe('favoris_ids')).toEqual(['12', '5']);
  });

  it('a toggle made before the load ends keeps what was stored and is kept', async () => {
    // The stored list arrives 40 ms late. The toggle waits for it and adds 7 to {12, 40}; applied
    // at once, its {7} would be replaced by the loaded set.
    const { base } = installerRalenties({ favoris_ids: ['12', '40'] }, (op) => (op === 'lireListe' ? 40 : 0), {
      reponseTardive: true,
    });
    await favorisProvider.getState().basculer(7);
    expect(ids()).toEqual([12, 40, 7]);
    expect(await base.lireListe('favoris_ids')).toEqual(['12', '40', '7']);
  });

  it('fusionner of [40, 7, 7] on {12, 40} gives 12, 40, 7 without calling the hook', async () => {
    const p = installer({ favoris_ids: ['12', '40'] });
    const crochet = jest.fn(async () => undefined);
    favorisProvider.getState().definirOnChange(crochet);
    // 40 is already held and keeps its place, and the second 7 has no effect on a set. The hook is
    // called by basculer alone, so merged ids are not announced through it.
    const resultat = await favorisProvider.getState().fusionner([40, 7, 7]);
    expect([...resultat]).toEqual([12, 40, 7]);
    expect(ids()).toEqual([12, 40, 7]);
    expect(await stocke(p, 'favoris_ids')).toEqual(['12', '40', '7']);
    expect(crochet).not.toHaveBeenCalled();
  });

  it('calls the hook with the new set after the save', async () => {
    const p = installer();
    const vus: Array<{ ids: number[]; stocke: string[] | undefined }> = [];
    favorisProvider.getState().definirOnChange(async (s) => {
      vus.push({ ids: [...s], stocke: await p.lireListe('favoris_ids') });
    });
    await favorisProvider.getState().basculer(4);
    expect(vus).toEqual([{ ids: [4], stocke: ['4'] }]);
  });

  it("a failure of the hook reaches the caller after the state was replaced and saved", async () => {
    const p = installer();
    favorisProvider.getState().definirOnChange(async () => {
      throw new Error('hors ligne');
    });
    // Nothing is rolled back: basculer awaits the hook last, so its error rejects the call when
    // memory and storage already hold 4.
    await expect(favorisProvider.getState().basculer(4)).rejects.toThrow('hors ligne');
    expect(ids()).toEqual([4]);
    expect(await stocke(p, 'favoris_ids')).toEqual(['4']);
  });

  it('a failed write leaves the new state in memory', async () => {
    const base = preferencesMemoire();
    // The state is set before the write is awaited, so the rejection reaches the caller with 8
    // already in the set.
    definirPreferences({ ...base, ecrireListe: async () => Promise.reject(new Error('plein')) });
    favorisProvider._reinitialiser();
    await expect(favorisProvider.getState().basculer(8)).rejects.toThrow('plein');
    expect(ids()).toEqual([8]);
  });

  it('redraws a component that watches membership', async () => {
    installer();
    const { result } = renderHook(() => favorisProvider((s) => s.ids.has(12)));
    expect(result.current).toBe(false);
    await act(() => favorisProvider.getState().basculer(12));
    expect(result.current).toBe(true);
  });
});

describe('historiqueProvider', () => {
  const phrases = () => historiqueProvider.getState().phrases;

  it('loads the stored list in its order', async () => {
    installer({ historique_recherches: ['b', 'a'] });
    historiqueProvider.getState();
    await jusquA(() => phrases().length === 2);
    expect(phrases()).toEqual(['b', 'a']);
  });

  // The limit of eight applies after the duplicate is removed. Adding '9' to eight phrases makes
  // nine, and the last one, '1', is cut; adding '3', already held, takes the old '3' out first, so
  // eight remain and none is cut.
  it.each<[string, string[], string[], string[]]>([
    ['trims and puts first', ['a'], ['  maison Nîmes  '], ['maison Nîmes', 'a']],
    ['A, B, A again: A first, no duplicate', [], ['A', 'B', 'A'], ['A', 'B']],
    ['letter case makes two entries', [], ['T3 Lyon', 't3 lyon'], ['t3 lyon', 'T3 Lyon']],
    ['a ninth phrase drops the oldest', ['8', '7', '6', '5', '4', '3', '2', '1'], ['9'], ['9', '8', '7', '6', '5', '4', '3', '2']],
    ['a held phrase moves to the front, nothing dropped', ['8', '7', '6', '5', '4', '3', '2', '1'], ['3'], ['3', '8', '7', '6', '5', '4', '2', '1']],
  ])('ajouter: %s', async (_cas, depart, ajouts, attendu) => {
    const p = installer({ historique_recherches: depart });
    for (const a of ajouts) await historiqueProvider.getState().ajouter(a);
    expect(phrases()).toEqual(attendu);
    expect(await p.lireListe('historique_recherches')).toEqual(attendu);
  });

  it.each(['', '   ', '\n\t'])('ajouter of the blank phrase %j changes nothing and writes nothing', async (blanc) => {
    const base = preferencesMemoire();
    const prefs = preferencesRalenties(base, () => 0);
    definirPreferences(prefs);
    historiqueProvider._reinitialiser();
    historiqueProvider.getState();
    await laisserFiler();
    // The load is left to finish first, since it replaces the phrases array itself. After that,
    // the identity check shows that the blank phrase caused no state change of its own.
    const avant = historiqueProvider.getState();
    await avant.ajouter(blanc);
    await laisserFiler();
    expect(historiqueProvider.getState().phrases).toBe(avant.phrases);
    expect(prefs.ecritures).toEqual([]);
  });

  it('vider empties the list and the key is gone at the next start', async () => {
    const p = installer({ historique_recherches: ['a', 'b'] });
    await historiqueProvider.getState().vider();
    expect(phrases()).toEqual([]);
    expect(p.brut().has('historique_recherches')).toBe(false);
    historiqueProvider._reinitialiser();
    historiqueProvider.getState();
    await laisserFiler();
    expect(phrases()).toEqual([]);
  });

  it('vider called before the load ends is not undone by it', async () => {
    const { base } = installerRalenties({ historique_recherches: ['a'] }, (op) => (op === 'lireListe' ? 40 : 0), {
      reponseTardive: true,
    });
    // Emptying at once would be undone 40 ms later when the load put 'a' back, so vider waits for
    // the load before it clears.
    await historiqueProvider.getState().vider();
    await laisserFiler();
    expect(phrases()).toEqual([]);
    expect(base.brut().has('historique_recherches')).toBe(false);
  });

  it('ajouter before the load ends keeps the stored phrases after the new one', async () => {
    const { base } = installerRalenties({ historique_recherches: ['a', 'b'] }, (op) => (op === 'lireListe' ? 40 : 0), {
      reponseTardive: true,
    });
    await historiqueProvider.getState().ajouter('c');
    expect(phrases()).toEqual(['c', 'a', 'b']);
    expect(await base.lireListe('historique_recherches')).toEqual(['c', 'a', 'b']);
  });
});

describe('tab values', () => {
  it('ongletProvider starts at 0 and takes the tab asked for', () => {
    ongletProvider._reinitialiser();
    expect(ongletProvider.getState().onglet).toBe(0);
    ongletProvider.getState().definir(3);
    expect(ongletProvider.getState().onglet).toBe(3);
  });

  it('retapRechercheProvider counts by one', () => {
    retapRechercheProvider._reinitialiser();
    const { result } = renderHook(() => retapRechercheProvider((s) => s.compteur));
    expect(result.current).toBe(0);
    // Both calls read the count from the store, not from the rendered value, so they add up: 0, 1,
    // 2.
    act(() => retapRechercheProvider.getState().incrementer());
    act(() => retapRechercheProvider.getState().incrementer());
    expect(result.current).toBe(2);
  });
});
