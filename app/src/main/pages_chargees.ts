import { chargeur } from './pages_paresseuses';

// The pages whose code the web may ask for before the navigator has arrived (main/depart_anticipe.web.ts), so that
// both share one loader: the navigator then finds the module already there.
export const resultats = chargeur(() => import('./resultats_etapes').then((m) => m.evaluerResultats()));
export const pageAnnonce = chargeur(() => import('./annonce_etapes').then((m) => m.evaluerAnnonce()));
// The photo viewer, with reanimated and gesture-handler, which only it uses.
export const pagePleinEcran = chargeur(() => import('./plein_ecran_etapes').then((m) => m.evaluerPleinEcran()));
