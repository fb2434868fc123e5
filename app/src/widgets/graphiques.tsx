// Both charts in one module, so that react-native-svg and d3 travel in one chunk loaded with the first chart shown.
// Imported only through widgets/paresseux.tsx: a second lazy entry to either chart would put those libraries in
// the chunk shared by every lazy page, which the first screen loads.
export { HistoriqueChart } from './historique_chart';
export { EvolutionChart } from './evolution_chart';
