import { useEffect, useState } from 'react';
import { api } from '../../core/api';
import { useChargeRecente } from '../../core/charge_recente';
import type { Annonce, DetailAnnonce, MarcheAnnonce, PointHistorique } from '../../core/models';
import { prendreDetailAnticipe } from '../../main/anticipations';
import { annonceRetenue, retenirAnnonce } from '../../main/retenus';

export interface DetailAffiche {
  /** The full record once it has arrived, else the listing the page was opened with (undefined from an address). */
  annonce: Annonce | undefined;
  historique: PointHistorique[] | undefined;
  similaires: readonly Annonce[];
  /** Where the price stands in its town, once the full record has arrived. */
  marche: MarcheAnnonce | undefined;
  /** True while nothing can be shown yet: opened from an address and the record is still on its way. */
  attente: boolean;
  /** Opened from an address and the record could not be loaded: there is nothing to show. */
  introuvable: boolean;
}

function valide(id: number): boolean {
  return Number.isSafeInteger(id);
}

// The full record replaces the remembered one, so the photo viewer and a later visit get every photo at once.
// Opened from its address on the web, the record may already be on its way (main/depart_anticipe.web.ts).
function chargerDetail(id: number): Promise<DetailAnnonce> {
  return (prendreDetailAnticipe(id) ?? api.detail(id)).then((d) => {
    retenirAnnonce(d.annonce);
    return d;
  });
}

/**
 * The listing page's data: the remembered listing at once, then the full record, history and similar
 * listings from the service, fetched once per page. A failure changes nothing; a late answer is dropped.
 */
export function useDetailAnnonce(id: number): DetailAffiche {
  const [initiale] = useState(() => (valide(id) ? annonceRetenue(id) : undefined));
  const { donnee, chargement, echec, charger } = useChargeRecente<DetailAnnonce>(valide(id));

  useEffect(() => {
    if (valide(id)) void charger(() => chargerDetail(id));
  }, [id, charger]);

  const annonce = donnee?.annonce ?? initiale;
  return {
    annonce,
    historique: donnee?.historique,
    similaires: donnee?.similaires ?? [],
    marche: donnee?.marche,
    attente: annonce === undefined && chargement,
    introuvable: annonce === undefined && (!valide(id) || (!chargement && echec !== undefined)),
  };
}

/** The listing as remembered, loaded from the service only when the page was opened from an address. */
export function useAnnonceConnue(id: number): { annonce: Annonce | undefined; introuvable: boolean } {
  const [initiale] = useState(() => (valide(id) ? annonceRetenue(id) : undefined));
  const aCharger = initiale === undefined && valide(id);
  const { donnee, chargement, echec, charger } = useChargeRecente<DetailAnnonce>(aCharger);

  useEffect(() => {
    if (aCharger) void charger(() => chargerDetail(id));
  }, [aCharger, id, charger]);

  const annonce = initiale ?? donnee?.annonce;
  return { annonce, introuvable: annonce === undefined && (!valide(id) || (!chargement && echec !== undefined)) };
}
