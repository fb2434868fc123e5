/*
 * Covers the loader that shares one fetch between pages, and the page wrapper built on it. A fake
 * module with one screen stands in for a real import, and each test builds a fresh loader because
 * the loader keeps its fetch and module to itself. The wrapper tests cover both routes: through
 * Suspense, and straight to the page.
 */
import { ActivityIndicator, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { chargeur, paresseux } from './pages_paresseuses';
import type { EcranProps } from './routes';

type Module = { Ecran: (props: EcranProps<'Galerie'>) => React.JSX.Element };
const module: Module = { Ecran: () => <Text>Page chargée</Text> };
const props = { route: { key: 'Galerie-1', name: 'Galerie' }, navigation: {} } as unknown as EcranProps<'Galerie'>;

describe('chargeur', () => {
  it('fetches once however many pages ask, and reads the module once it has arrived', async () => {
    const importer = jest.fn(() => Promise.resolve(module));
    const source = chargeur(importer);
    expect(source.lu()).toBeUndefined();
    // The second call comes while the first is still pending and gets the same promise; the later
    // call at rest reuses it too.
    const [a, b] = await Promise.all([source.charger(), source.charger()]);
    expect(a).toBe(module);
    expect(b).toBe(module);
    expect(source.lu()).toBe(module);
    await source.charger();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    // The first call rejects and later ones resolve, so two imports in total show that the failed
    // promise was dropped.
    const importer = jest.fn<Promise<Module>, []>().mockRejectedValueOnce(new Error('réseau')).mockResolvedValue(module);
    const source = chargeur(importer);
    await expect(source.charger()).rejects.toThrow('réseau');
    expect(source.lu()).toBeUndefined();
    await expect(source.charger()).resolves.toBe(module);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('paresseux', () => {
  it('shows a spinner until the module arrives, then the page', async () => {
    let livrer: (m: Module) => void = () => undefined;
    const Page = paresseux(chargeur(() => new Promise<Module>((ok) => (livrer = ok))), (m) => m.Ecran);
    render(<Page {...props} />);
    expect(screen.queryByText('Page chargée')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    // The import starts only when the lazy page renders, so livrer does nothing useful before
    // render has run.
    await act(async () => livrer(module));
    expect(await screen.findByText('Page chargée')).toBeOnTheScreen();
  });

  it('draws a page whose module is already there at once, without a fallback frame', async () => {
    const source = chargeur(() => Promise.resolve(module));
    // Must finish before the first render: the page reads the loaded module once, when its state
    // is initialised.
    await source.charger();
    // A sibling page of the same module, never shown before.
    const Page = paresseux(source, (m) => m.Ecran);
    render(<Page {...props} />);
    expect(screen.getByText('Page chargée')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});
