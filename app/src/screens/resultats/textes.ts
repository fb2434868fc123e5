import type { Annonce } from '../../core/models';

/** The service's total with its noun: 0 bien, 1 bien, 124 biens. */
export function nombreBiens(total: number): string {
  return `${total} bien${total >= 2 ? 's' : ''}`;
}

/** The map view is offered only when at least one listing has a latitude. */
export function aDesPositions(annonces: readonly Annonce[]): boolean {
  return annonces.some((a) => a.latitude !== undefined);
}
