import type { Api } from '../../core/api';
import type { Ville } from '../../core/models';

export type ClientVilles = Pick<Api, 'villesPopulaires' | 'detailVille'>;

const memeCode = (code: string) => (v: Ville) => v.codeInsee.toUpperCase() === code.toUpperCase();

/**
 * The town record for a page opened from its address, where nothing was handed over in memory. The service has no
 * lookup by INSEE code that returns the town itself, so: the popular towns first (the home screen's cards come from
 * there), then the nearby towns of its nearest neighbour, among which a town almost always stands.
 * Undefined when neither holds it; a failed request rejects.
 */
export async function resoudreVille(code: string, client: ClientVilles): Promise<Ville | undefined> {
  const trouvee = (await client.villesPopulaires()).find(memeCode(code));
  if (trouvee) return trouvee;
  const { proches } = await client.detailVille(code);
  const voisine = proches[0];
  if (voisine === undefined) return undefined;
  return (await client.detailVille(voisine.codeInsee)).proches.find(memeCode(code));
}
