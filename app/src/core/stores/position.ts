export {
  configurerPosition,
  DELAI_POSITION_MS,
  EtatPosition,
  positionProvider,
  type DependancesPosition,
  type OptionsDemande,
  type PositionNotifier,
  type PositionState,
} from './position_store';
export { cleProches, invaliderProches, prochesProvider, useProches } from './proches';
