import { chargeur } from './pages_paresseuses';

// The pages whose code the web may ask for before the navigator has arrived (main/depart_anticipe.web.ts), so that
// both share one loader: the navigator then finds the module already there.
export const resultats = chargeur(() => import('../screens/resultats/resultats_screen'));
// The listing and its photo viewer come from one module, so reanimated and gesture-handler stay in one chunk.
export const pagesAnnonce = chargeur(() => import('./pages_annonce_etapes').then((m) => m.evaluerPagesAnnonce()));
