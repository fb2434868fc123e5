import { useState } from 'react';
import { haptique } from '../core/haptique';
import type { Annonce } from '../core/models';

export type VueCarte = {
  modeCarte: boolean;
  /** The listing last tapped on the map; kept across view changes until another marker is tapped. */
  selection: Annonce | undefined;
  /** Goes from the list to the map or back. */
  basculer: () => void;
  /** A marker tapped on the map. */
  choisir: (a: Annonce) => void;
};

/** The list-or-map state of a page of listings, as `CorpsAnnonces` takes it, each change with its tick. */
export function useVueCarte(): VueCarte {
  const [modeCarte, setModeCarte] = useState(false);
  const [selection, setSelection] = useState<Annonce | undefined>();
  const basculer = () => {
    haptique.selection();
    setModeCarte((m) => !m);
  };
  const choisir = (a: Annonce) => {
    haptique.selection();
    setSelection(a);
  };
  return { modeCarte, selection, basculer, choisir };
}
