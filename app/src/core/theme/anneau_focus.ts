import { indigo } from './couleurs';

/** The ring around whatever has the keyboard focus, the same on every control of the app. */
export const anneauFocus = {
  couleur: indigo[500],
  epaisseur: 2,
  /** Gap between the control's edge and the ring. */
  decalage: 2,
} as const;

/** Room to leave around a control inside a clipping box (a strip, a list) so that its ring is not cut. */
export const margeAnneauFocus = anneauFocus.epaisseur + anneauFocus.decalage;
