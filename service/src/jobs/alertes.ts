// The alert job: for each alert, the listings published or whose price fell since its last run
// that match what its phrase was understood as; at most one digest a run, with a one-click
// unsubscribe, and a push message to the devices of its e-mail.
import { signer } from '../comptes/jetons.ts';
import type { ServicesComptes } from '../comptes/services.ts';
import { courrielResume, euros, type AnnonceDuResume } from '../mail/modeles.ts';
import type { ExpediteurPush, MessagePush } from '../push/expediteur_push.ts';
import { urlPhoto } from '../records/annonce.ts';
import { USAGE_DESABONNEMENT } from '../routes/alertes.ts';
import type { AlerteEnregistree } from '../store/comptes.ts';
import type { FiltreRecherche, Store } from '../store/types.ts';

/** Listings shown in one digest; the rest are counted. */
export const ANNONCES_PAR_RESUME = 10;

/**
 * The two times are tested separately against each alert's own window; an undefined
 * derniereBaisseAt never matches.
 */
export interface Changement {
  id: number;
  publieAt: number;
  derniereBaisseAt: number | undefined;
}

/**
 * Split in two so that one run reads the changes once for all alerts, then filters for each alert
 * only the ids that fall in its window.
 */
export interface SourceNouveautes {
  /** Listings published or dropped in (depuis, jusqua]. */
  changements(depuis: number, jusqua: number): Promise<Changement[]>;
  /** Those of `ids` that pass the filter, newest first. */
  filtrer(ids: readonly number[], filtre: FiltreRecherche): Promise<number[]>;
}

/**
 * alertes counts the confirmed alerts read, with or without news; pushs counts messages handed to
 * the push service, not deliveries confirmed by it.
 */
export interface BilanAlertes {
  alertes: number;
  resumes: number;
  pushs: number;
  echecs: number;
  dureeMs: number;
}

export interface DependancesTache {
  services: ServicesComptes;
  store: Store;
  source: SourceNouveautes;
  push: ExpediteurPush;
  journal?: (message: string, erreur?: unknown) => void;
}

export function lienDesabonnement(s: ServicesComptes, alerteId: number): string {
  return `${s.adresseService}/alertes/desabonnement?jeton=${signer(s.secretDesabonnement, USAGE_DESABONNEMENT, alerteId)}`;
}

export async function executerAlertes(d: DependancesTache): Promise<BilanAlertes> {
  const debut = performance.now();
  const { services: s } = d;
  // Fixed once, before any read: it closes every window and is then stored as the last run, so a
  // change dated later, while mails are leaving, falls in the next window.
  const jusqua = s.maintenant();
  const alertes = await s.comptes.alertesConfirmees();
  const bilan: BilanAlertes = { alertes: alertes.length, resumes: 0, pushs: 0, echecs: 0, dureeMs: 0 };
  if (alertes.length === 0) return bilan;
  // The oldest last run lets one query serve every alert. With last runs at 100 and 160 and now at
  // 200, changes in (100, 200] are read; one at 150 then concerns the first alert only.
  const depuis = alertes.reduce((m, a) => Math.min(m, a.derniereExecution), Infinity);
  const changements = await d.source.changements(depuis, jusqua);
  const sansNouveaute: number[] = [];
  for (const alerte of alertes) {
    const siens = changements.filter((c) => dans(c.publieAt, alerte.derniereExecution, jusqua) || dans(c.derniereBaisseAt, alerte.derniereExecution, jusqua));
    let filtre: FiltreRecherche;
    try {
      filtre = JSON.parse(alerte.filtre) as FiltreRecherche;
    } catch {
      continue;
    }
    // Without a change in its window, an alert costs no filter query.
    const ids = siens.length ? await d.source.filtrer(siens.map((c) => c.id), filtre) : [];
    if (ids.length === 0) {
      // Gathered here and noted in one call after the loop: their window moves forward although no
      // mail left.
      sansNouveaute.push(alerte.id);
      continue;
    }
    try {
      // The run is noted only after the sending returns. Noted before, a failed mail would lose
      // its news, since the next window would start after it.
      const pushs = await envoyer(d, alerte, ids, new Map(siens.map((c) => [c.id, c])));
      await s.comptes.noterExecution(alerte.id, jusqua, true);
      bilan.resumes++;
      bilan.pushs += pushs;
    } catch (e) {
      // Left as it was: the next run sends the same news.
      bilan.echecs++;
      d.journal?.(`alerte ${alerte.id} : envoi impossible`, e);
    }
  }
  await s.comptes.noterExecutions(sansNouveaute, jusqua);
  bilan.dureeMs = performance.now() - debut;
  return bilan;
}

/**
 * Open at the start, closed at the end: a change dated exactly at one run's end belongs to that
 * run and is not repeated by the next.
 */
function dans(t: number | undefined, apres: number, jusqua: number): boolean {
  return t !== undefined && t > apres && t <= jusqua;
}

/**
 * Returns the number of push messages handed over. A failed mail throws to executerAlertes, which
 * leaves the alert unmarked, while a failed push call is caught here and gives 0.
 */
async function envoyer(d: DependancesTache, alerte: AlerteEnregistree, ids: number[], changements: Map<number, Changement>): Promise<number> {
  const s = d.services;
  // ids come newest first, so the cut keeps the newest ten; the mail still receives the full
  // count.
  const annonces = await d.store.annoncesParIds(ids.slice(0, ANNONCES_PAR_RESUME));
  if (annonces.length === 0) return 0;
  // A listing published since the last run is shown as new even if its price has also fallen
  // since.
  const lignes: AnnonceDuResume[] = annonces.map((a) => ({
    titre: a.titre,
    ville: a.ville,
    prix: a.prix,
    location: a.transaction === 'location',
    baissePct: a.baisseTotalePct,
    nouvelle: (changements.get(a.id)?.publieAt ?? 0) > alerte.derniereExecution,
    photo: a.nbPhotos > 0 ? urlPhoto(s.adresseService, a.id, 1) : undefined,
    lien: `${s.adresseApp}/annonce/${a.id}`,
  }));
  const desabonnement = lienDesabonnement(s, alerte.id);
  await s.expediteur.envoyer(courrielResume({ a: alerte.email, requete: alerte.requete, annonces: lignes, total: ids.length, lienDesabonnement: desabonnement, lienPostDesabonnement: desabonnement }));
  const appareils = await s.comptes.appareilsPour(alerte.email);
  if (appareils.length === 0) return 0;
  // The notification has room for one listing: the first is described and opened, while the title
  // gives the full number of matches.
  const premiere = annonces[0]!;
  const messages: MessagePush[] = appareils.map((a) => ({
    jeton: a.jeton,
    titre: ids.length > 1 ? `${ids.length} annonces pour « ${alerte.requete} »` : `Nouveauté pour « ${alerte.requete} »`,
    corps: `${premiere.titre} – ${premiere.ville} : ${euros(premiere.prix)}${premiere.transaction === 'location' ? ' /mois' : ''}`,
    annonceId: premiere.id,
  }));
  try {
    // Tokens reported dead are removed, so later runs no longer write to those devices.
    const { jetonsMorts } = await d.push.envoyer(messages);
    for (const j of jetonsMorts) await s.comptes.retirerAppareil(j);
  } catch (e) {
    // The e-mail left: a push service down does not make the digest go twice.
    d.journal?.(`alerte ${alerte.id} : notifications non envoyées`, e);
    return 0;
  }
  return messages.length;
}
