export {
  configurerPosition,
  DELAI_POSITION_MS,
  EtatPosition,
  positionProvider,
  type DependancesPosition,
  type OptionsDemande,
  type Position2,
  type PositionNotifier,
  type PositionState,
} from './stores/position_store';
export { cleProches, invaliderProches, prochesProvider, useProches } from './stores/proches';
