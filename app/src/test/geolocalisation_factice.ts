// Test support only: a scripted geolocation.
import { avecDelai, type Geolocalisation, type PermissionPosition, type PointGeo } from '../core/plateforme/geolocalisation_commun';

export interface ScenarioGeo {
  services?: boolean;
  permission?: PermissionPosition;
  /** The answer of the system prompt. */
  reponsePrompt?: PermissionPosition;
  /** Successive fixes: a point (after `ms`), an error, or a request that never answers. */
  fixes?: Array<{ point: PointGeo; ms?: number } | { erreur: string; ms?: number } | 'jamais'>;
}

export interface GeolocalisationFactice extends Geolocalisation {
  readonly appels: string[];
  readonly delais: number[];
  scenario: ScenarioGeo;
}

export function geolocalisationFactice(scenario: ScenarioGeo = {}): GeolocalisationFactice {
  const appels: string[] = [];
  const delais: number[] = [];
  let rang = 0;
  const geo: GeolocalisationFactice = {
    appels,
    delais,
    scenario,
    async servicesActives() {
      appels.push('services');
      return geo.scenario.services ?? true;
    },
    async permission() {
      appels.push('permission');
      return geo.scenario.permission ?? 'pendantUtilisation';
    },
    async demanderPermission() {
      appels.push('prompt');
      return geo.scenario.reponsePrompt ?? geo.scenario.permission ?? 'refusee';
    },
    positionActuelle(delaiMs) {
      appels.push('fix');
      delais.push(delaiMs);
      const fixes = geo.scenario.fixes ?? [];
      const fix = fixes[Math.min(rang++, fixes.length - 1)];
      // The real layer's own race against the time limit, around the scripted platform answer.
      const plateforme = new Promise<PointGeo>((ok, echec) => {
        if (fix === undefined) return echec(new Error('aucun fix prévu'));
        if (fix === 'jamais') return;
        setTimeout(() => ('point' in fix ? ok(fix.point) : echec(new Error(fix.erreur))), fix.ms ?? 0);
      });
      return avecDelai(plateforme, delaiMs);
    },
  };
  return geo;
}
