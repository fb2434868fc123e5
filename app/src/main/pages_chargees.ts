import { chargeur } from './pages_paresseuses';

// The pages whose code the web may ask for before the navigator has arrived (main/depart_anticipe.web.ts), so that
// both share one loader: the navigator then finds the module already there.
export const resultats = chargeur(() => import('../screens/resultats/resultats_screen'));
export const pageAnnonce = chargeur(() => import('../screens/annonce/annonce_screen'));
// The photo viewer, with reanimated and gesture-handler, which only it uses.
export const pagePleinEcran = chargeur(() => import('./plein_ecran_etapes').then((m) => m.evaluerPleinEcran()));
