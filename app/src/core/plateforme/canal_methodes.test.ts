/*
 * Tests both directions of an in-memory method channel made by creerPaire. Calls from the
 * application are answered by a table of functions, and calls from the far side by the one handler
 * installed with surAppel. Arguments and answers pass through encoder in both directions, so the
 * tests also pin its rules: values are copied, undefined becomes null, and what it cannot carry is
 * refused.
 */
import { creerPaire, encoder, MethodeNonImplementee, type ImplementationDistante } from './canal_methodes';

/**
 * A name missing from the table looks up as undefined, which is how creerPaire learns that a
 * method is not implemented.
 */
function paire(methodes: Record<string, ImplementationDistante> = {}) {
  return creerPaire('essai/canal', (m) => methodes[m]);
}

describe('invoquer (application to the other side)', () => {
  it('answers with what the other side returns, given the one argument', async () => {
    const { canal } = paire({ doubler: (a) => (a as number) * 2 });
    await expect(canal.invoquer('doubler', 21)).resolves.toBe(42);
  });

  // The same rejected promise is inspected twice, once for its class and once for its fields, so
  // the method is called only once.
  it('a method the other side does not implement is a failure naming it', async () => {
    const { canal } = paire({});
    const echec = canal.invoquer('demander');
    await expect(echec).rejects.toBeInstanceOf(MethodeNonImplementee);
    await expect(echec).rejects.toMatchObject({ canal: 'essai/canal', methode: 'demander' });
  });

  it('a failure of the other side reaches the caller', async () => {
    const { canal } = paire({ casser: () => Promise.reject(new Error('refus natif')) });
    await expect(canal.invoquer('casser')).rejects.toThrow('refus natif');
  });

  // "void" discards the length that push returns, so the implementation answers undefined. One
  // call thus shows null replacing undefined both in the argument and in the answer.
  it('sends a missing argument as null', async () => {
    const recus: unknown[] = [];
    const { canal } = paire({ m: (a) => void recus.push(a) });
    await expect(canal.invoquer('m')).resolves.toBeNull();
    expect(recus).toEqual([null]);
  });

  // The far side adds 3 to the list it received and returns it. The caller's object stays [1, 2]
  // because the argument was copied before the call, and the change is visible only in the answer.
  it('carries copies: the other side cannot change what the caller holds', async () => {
    const envoye = { liste: [1, 2] };
    const { canal } = paire({ m: (a) => ((a as { liste: number[] }).liste.push(3), a) });
    const recu = await canal.invoquer('m', envoye);
    expect(envoye).toEqual({ liste: [1, 2] });
    expect(recu).toEqual({ liste: [1, 2, 3] });
  });
});

describe('appeler (other side to the application)', () => {
  it('with no handler installed the call fails as not implemented', async () => {
    const { appeler } = paire();
    await expect(appeler('ouvrir', null)).rejects.toBeInstanceOf(MethodeNonImplementee);
  });

  // The second call leaves out its argument and gets undefined from the handler: the handler sees
  // null, and so does the caller.
  it('reaches the one handler, whose answer comes back (undefined as null)', async () => {
    const { canal, appeler } = paire();
    const vus: Array<[string, unknown]> = [];
    canal.surAppel((m, a) => {
      vus.push([m, a]);
      return m === 'echo' ? a : undefined;
    });
    await expect(appeler('echo', { annonce_id: 3 })).resolves.toEqual({ annonce_id: 3 });
    await expect(appeler('autre')).resolves.toBeNull();
    expect(vus).toEqual([
      ['echo', { annonce_id: 3 }],
      ['autre', null],
    ]);
  });

  // Handlers do not stack: after two installations only "second" answers, and removing it does not
  // bring "premier" back.
  it('installing a new handler replaces the old one; null removes it', async () => {
    const { canal, appeler } = paire();
    canal.surAppel(() => 'premier');
    canal.surAppel(() => 'second');
    await expect(appeler('m')).resolves.toBe('second');
    canal.surAppel(null);
    await expect(appeler('m')).rejects.toBeInstanceOf(MethodeNonImplementee);
  });
});

describe('encoder', () => {
  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['undefined as null', undefined, null],
    ['a boolean', true, true],
    ['an integer', 1234, 1234],
    ['a float', 43.8367, 43.8367],
    ['a text', 'tok', 'tok'],
    ['nested lists and maps', { a: [1, 'x', { b: null }] }, { a: [1, 'x', { b: null }] }],
  ])('carries %s', (_cas, valeur, attendu) => {
    expect(encoder(valeur)).toEqual(attendu);
  });

  // Only finite numbers and plain objects pass. A Date or a Map has another prototype, and the
  // last row shows that the check also reaches inside lists.
  it.each<[string, unknown]>([
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['NaN', Number.NaN],
    ['a map inside a list', [new Map()]],
  ])('refuses %s', (_cas, valeur) => {
    // encoder throws synchronously, so the call is wrapped in a function for toThrow to catch it.
    expect(() => encoder(valeur)).toThrow(TypeError);
  });
});
