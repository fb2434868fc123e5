import { enregistrementsCommuns, type Enregistrement } from './enregistrements_commun';

export type { Enregistrement };

export const enregistrementsPlateforme: readonly Enregistrement[] = [
  {
    nom: 'gestes',
    // Its native side must be installed before any gesture-aware view is created. The web has no native side:
    // there the library comes with the photo viewer only (main/plein_ecran_page.tsx).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    enregistrer: () => void require('react-native-gesture-handler'),
  },
  ...enregistrementsCommuns,
];
