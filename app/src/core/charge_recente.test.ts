/*
 * Checks that when loads overlap the newest one decides what is shown, whatever order the answers
 * come in. The tests settle most promises by hand, so that order is chosen and not left to timing.
 * The boolean from `charger` is false for a load that was overtaken or that ends after unmount.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Tickets, useChargeRecente } from './charge_recente';

function differe<T>() {
  // The `!` holds because a Promise runs its executor synchronously: both functions are assigned
  // before `differe` returns.
  let resoudre!: (v: T) => void;
  let rejeter!: (e: unknown) => void;
  const promesse = new Promise<T>((ok, ko) => {
    resoudre = ok;
    rejeter = ko;
  });
  return { promesse, resoudre, rejeter };
}

describe('Tickets', () => {
  it('only the newest ticket is valid, and none once closed', () => {
    const t = new Tickets();
    const a = t.prendre();
    const b = t.prendre();
    expect([t.valide(a), t.valide(b)]).toEqual([false, true]);
    t.fermer();
    expect(t.valide(b)).toBe(false);
  });
});

describe('useChargeRecente', () => {
  it('shows the newest load even when an older one answers last', async () => {
    const { result } = renderHook(() => useChargeRecente<string>());
    const ancien = differe<string>();
    const recent = differe<string>();
    let p1!: Promise<boolean>;
    let p2!: Promise<boolean>;
    // Both loads start before either answers, so the first is already outdated when it resolves.
    act(() => {
      p1 = result.current.charger(() => ancien.promesse);
      p2 = result.current.charger(() => recent.promesse);
    });
    await act(async () => {
      recent.resoudre('récent');
      await p2;
    });
    expect(result.current).toMatchObject({ chargement: false, donnee: 'récent' });
    await act(async () => {
      ancien.resoudre('ancien');
      await p1;
    });
    expect(result.current.donnee).toBe('récent');
    await expect(p1).resolves.toBe(false);
  });

  it('keeps the last value across a failed load and clears the failure on the next one', async () => {
    const { result } = renderHook(() => useChargeRecente<number>());
    // The hook reports loading before the first call to `charger`.
    expect(result.current.chargement).toBe(true);
    await act(() => result.current.charger(async () => 7));
    // Left pending so the state in between can be observed: loading again, with the 7 still there.
    const echec = differe<number>();
    let p!: Promise<boolean>;
    act(() => {
      p = result.current.charger(() => echec.promesse);
    });
    expect(result.current).toMatchObject({ chargement: true, donnee: 7, echec: undefined });
    await act(async () => {
      echec.rejeter(new Error('réseau'));
      await p;
    });
    expect(result.current.chargement).toBe(false);
    expect(result.current.donnee).toBe(7);
    expect(String(result.current.echec)).toContain('réseau');
    await act(() => result.current.charger(async () => 8));
    await waitFor(() => expect(result.current).toMatchObject({ donnee: 8, echec: undefined }));
  });

  it('drops an answer that arrives after unmount', async () => {
    const { result, unmount } = renderHook(() => useChargeRecente<number>());
    const tard = differe<number>();
    let p!: Promise<boolean>;
    act(() => {
      p = result.current.charger(() => tard.promesse);
    });
    // The answer comes after unmount, yet `p` must still settle, or a caller awaiting it would
    // hang.
    unmount();
    tard.resoudre(1);
    await expect(p).resolves.toBe(false);
  });
});
