import { queryOptions, useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useEffect } from 'react';

import { api } from '../api';
import type { Annonce } from '../models';
import { queryClient } from '../query_client';
import type { PointGeo } from '../plateforme/geolocalisation_commun';
import { dependancesPosition, positionProvider } from './position_store';

/** An entry nobody watches is dropped at once… */
export const PROCHES_CONSERVATION_MS = 0;
/** …and one watched again is fetched again. */
export const PROCHES_FRAICHEUR_MS = 0;

export function cleProches(rayon: number, position?: PointGeo) {
  return ['proches', rayon, position?.lat ?? null, position?.lng ?? null] as const;
}

function optionsProches(rayon: number, position: PointGeo | undefined) {
  return queryOptions({
    queryKey: cleProches(rayon, position),
    queryFn: async (): Promise<Annonce[]> => {
      if (!position) return [];
      const client = dependancesPosition().api ?? api;
      return client.proches(rayon, position.lat, position.lng);
    },
    gcTime: PROCHES_CONSERVATION_MS,
    staleTime: PROCHES_FRAICHEUR_MS,
    refetchOnMount: true,
    refetchOnWindowFocus: false,
    // A failure is the entry's failure; the screens show their own text.
    retry: false,
  });
}

/** The nearby feed's query for a radius (km), at the position held now. */
export function prochesProvider(rayon: number) {
  return optionsProches(rayon, positionProvider.getState().position);
}

/** Watches the nearby feed for a radius: recomputed whenever the position state is replaced. */
export function useProches(rayon: number): UseQueryResult<Annonce[]> {
  const position = positionProvider((s) => s.position);
  const client = useQueryClient();
  useEffect(
    () =>
      // A new point changes the key, which fetches by itself; a state replaced with the same point
      // (a quiet refresh landing on the same fix) keeps the key, so that entry is refreshed here.
      positionProvider.subscribe((etat, avant) => {
        if (!etat.position || etat === avant) return;
        void client.invalidateQueries(
          { queryKey: cleProches(rayon, etat.position), exact: true },
          { cancelRefetch: false },
        );
      }),
    [client, rayon],
  );
  return useQuery(optionsProches(rayon, position), client);
}

/** Marks the feed of one radius, or of all radii, as outdated: watched entries are fetched again. */
export function invaliderProches(rayon?: number): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: rayon === undefined ? ['proches'] : ['proches', rayon] });
}
