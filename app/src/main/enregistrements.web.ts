import { enregistrementsCommuns, type Enregistrement } from './enregistrements_commun';
import { installerAnneauFocus } from '../core/plateforme/focus';
import { installerMorceauCommun } from './morceau_commun.web';

export type { Enregistrement };

export const enregistrementsPlateforme: readonly Enregistrement[] = [
  {
    nom: 'morceau commun',
    // First: no lazy chunk may be asked for before the loader waits for the shared one.
    enregistrer: installerMorceauCommun,
  },
  ...enregistrementsCommuns,
  {
    nom: 'document',
    // The tab title and the page language are there before the app draws (screen readers, spelling).
    enregistrer: () => {
      document.documentElement.lang = 'fr';
      document.title = 'Habitra AI';
    },
  },
  {
    nom: 'anneau de focus',
    // One stylesheet rule rings whatever the keyboard reaches, before the first control is drawn.
    enregistrer: installerAnneauFocus,
  },
  {
    nom: 'push',
    // Installs window.habitraPush now, so a notification clicked while the app loads reaches the bridge.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    enregistrer: () => void require('../core/plateforme/canal_push'),
  },
  {
    nom: 'cartes',
    // Leaflet's own stylesheet, so the web map's panes and controls are laid out when it first opens.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    enregistrer: () => void require('leaflet/dist/leaflet.css'),
  },
];
