/*
 * Checks that a search answer requested in advance is handed over a single time, and only to a
 * caller with the same phrase and the `pertinence` order.
 */
import { api } from '../core/api';
import type { ResultatRecherche } from '../core/models';
import { anticiperRecherche, prendreRechercheAnticipee } from './anticipations';

describe('a search asked for before its page', () => {
  it('is taken once, for its own phrase in the default order only', async () => {
    const reponse = { total: 3 } as unknown as ResultatRecherche;
    // Replaced before the anticipation, which calls the service immediately.
    const rechercher = jest.spyOn(api, 'rechercher').mockResolvedValue(reponse);
    anticiperRecherche('T3 à Nîmes');
    expect(rechercher).toHaveBeenCalledWith('T3 à Nîmes');
    // These two mismatches must leave the stored answer in place, or the matching call below would
    // get nothing.
    expect(prendreRechercheAnticipee('T2 à Nîmes', 'pertinence')).toBeUndefined();
    expect(prendreRechercheAnticipee('T3 à Nîmes', 'prix_asc')).toBeUndefined();
    await expect(prendreRechercheAnticipee('T3 à Nîmes', 'pertinence')).resolves.toBe(reponse);
    // A pull, a new sort or a second visit asks the service again.
    expect(prendreRechercheAnticipee('T3 à Nîmes', 'pertinence')).toBeUndefined();
    rechercher.mockRestore();
  });
});
