// The French search-phrase reader: a phrase typed by a user (or built by the app's search sheet)
// becomes search criteria plus the words left over for ranking.
export type { LieuConnu, AnnuaireLieux, Criteres, Comprehension } from './types.ts';
export { normaliser } from './normaliser.ts';
export { comprendre } from './comprendre.ts';
export { distanceBornee } from './distance.ts';
export { EQUIPEMENTS_CONNUS, TYPES_BIEN } from './biens.ts';
