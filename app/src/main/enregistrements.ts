import { enregistrementsCommuns, type Enregistrement } from './enregistrements_communs';

export type { Enregistrement };

export const enregistrementsPlateforme: readonly Enregistrement[] = enregistrementsCommuns;
