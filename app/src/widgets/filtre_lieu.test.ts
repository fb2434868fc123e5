/*
 * Checks that only two ASCII digits, once trimmed, become `dep`; Arabic-Indic digits go to `ville`
 * because `\d` matches just 0 to 9.
 */
import { filtreLieu } from './filtre_lieu';

describe('filtreLieu', () => {
  it.each([
    ['06', { dep: '06' }],
    ['  06 ', { dep: '06' }],
    ['30', { dep: '30' }],
    ['6', { ville: '6' }],
    ['2A', { ville: '2A' }],
    ['2B', { ville: '2B' }],
    ['971', { ville: '971' }],
    ['٠٦', { ville: '٠٦' }],
    [' Nice ', { ville: 'Nice' }],
    ['', {}],
    ['   ', {}],
  ])('%j → %j', (texte, attendu) => {
    expect(filtreLieu(texte)).toEqual(attendu);
  });
});
