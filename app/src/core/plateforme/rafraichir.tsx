import { RefreshControl, type RefreshControlProps } from 'react-native';
import { indigo } from '../theme/couleurs';
import type { RafraichirProps } from './rafraichir_commun';

export { TEXTE_ACTUALISER, type RafraichirProps } from './rafraichir_commun';

/**
 * The pull-to-refresh of every list: give it as `refreshControl` to a ScrollView, a FlatList, `Avis` or
 * `CorpsAnnonces`. Phones use their own control, in the brand's colour.
 */
export function ControleRafraichir({ refreshing, onRefresh, ...reste }: RafraichirProps & Omit<RefreshControlProps, 'refreshing' | 'onRefresh'>) {
  return <RefreshControl {...reste} refreshing={refreshing} onRefresh={onRefresh} tintColor={indigo[600]} colors={[indigo[600]]} />;
}
