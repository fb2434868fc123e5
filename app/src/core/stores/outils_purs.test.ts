/*
 * Checks the integer parser, the serial queue and the time limit put around a promise. The last
 * two use short real pauses, so the tests compare order and outcome, with a single loose bound on
 * elapsed time.
 */
import { entierDecimal } from './entier';
import { fileSerie } from './file_serie';
import { avecDelai, DelaiPositionDepasse } from '../plateforme/geolocalisation_commun';
import { pause } from '../../test/outils_essai';

describe('entierDecimal', () => {
  // The twenty nines match the digit pattern but are refused for exceeding the safe integer range,
  // beyond which neighbouring integers can no longer be told apart.
  it.each<[string, number | undefined]>([
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    [' 7 ', 7],
    ['007', 7],
    ['', undefined],
    ['1.5', undefined],
    ['12a', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %p', (texte, attendu) => {
    expect(entierDecimal(texte)).toBe(attendu);
  });
});

describe('fileSerie', () => {
  it('runs tasks one after the other in the order given, whatever their length or outcome', async () => {
    const enSerie = fileSerie();
    const journal: string[] = [];
    const tache = (nom: string, ms: number, echoue = false) => async () => {
      journal.push(`début ${nom}`);
      await pause(ms);
      journal.push(`fin ${nom}`);
      if (echoue) throw new Error(nom);
      return nom;
    };
    // 'a' lasts 30 ms and 'b' rejects, yet 'c' still runs last: the queue moves on after either
    // outcome.
    const resultats = await Promise.allSettled([enSerie(tache('a', 30)), enSerie(tache('b', 0, true)), enSerie(tache('c', 0))]);
    expect(journal).toEqual(['début a', 'fin a', 'début b', 'fin b', 'début c', 'fin c']);
    expect(resultats.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });
});

describe('avecDelai', () => {
  it('gives the answer that comes in time', async () => {
    await expect(avecDelai(pause(5).then(() => 'fix'), 100)).resolves.toBe('fix');
  });

  it('fails once the limit has passed', async () => {
    const debut = Date.now();
    await expect(avecDelai(new Promise(() => undefined), 40)).rejects.toBeInstanceOf(DelaiPositionDepasse);
    // The floor is below the 40 ms limit, so a timer counted slightly short does not fail the
    // test.
    expect(Date.now() - debut).toBeGreaterThanOrEqual(35);
  });

  it('lets a platform error through', async () => {
    await expect(avecDelai(Promise.reject(new Error('kCLError')), 100)).rejects.toThrow('kCLError');
  });
});
