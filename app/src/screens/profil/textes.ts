import { TIRET } from '../../core/format';

export const TEXTES_PROFIL = {
  inviteTitre: 'Créez votre compte',
  inviteTexte: 'Retrouvez vos favoris et vos alertes sur tous vos appareils. Gratuit, sans publicité.',
  supprimerTitre: 'Supprimer mon compte ?',
  supprimerTexte: 'Vos alertes seront désactivées et vos favoris ne seront plus synchronisés. Les favoris restent sur ce téléphone.',
  compteSupprime: 'Compte supprimé.',
  aucuneAlerte: 'Aucune alerte. Depuis une page de résultats, touchez « Créer l\'alerte » pour être prévenu des nouvelles annonces.',
  notificationsSousTitre: 'Nouveaux biens et baisses de prix de vos alertes',
} as const;

type Os = 'ios' | 'android' | 'web' | string;

/** The switch names the device it acts on: an iPhone, a phone, or this browser. */
export function titreNotifications(os: Os): string {
  if (os === 'android') return 'Notifications sur ce téléphone';
  if (os === 'web') return 'Notifications sur ce navigateur';
  return "Notifications sur l'iPhone";
}

export function texteRefusNotifications(os: Os): string {
  if (os === 'android') return "Notifications refusées. Activez-les dans les paramètres de l'appareil.";
  if (os === 'web') return 'Notifications refusées. Autorisez-les dans les réglages du navigateur.';
  return 'Notifications refusées. Activez-les dans Réglages > Habitra AI.';
}

/** Day/month/year without leading zeros (5/3/2025), or the en dash without a date. */
export function dateMembre(d: Date | undefined): string {
  if (d === undefined) return TIRET;
  return `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()}`;
}

/** With a mouse, rows have a delete button instead of the swipe hint. */
export function sousTitreAlerte(nbEnvois: number, glisser = true): string {
  return glisser ? `${nbEnvois} e-mail(s) envoyé(s) · glisser pour supprimer` : `${nbEnvois} e-mail(s) envoyé(s)`;
}

export function ligneVersion(version: string, build: string): string {
  return `Habitra AI · version ${version} (${build})`;
}

/** What "Enregistrer" sends: a trimmed first name or none, a password of 8 characters or more or none. */
export function changementsProfil(prenom: string, motDePasse: string): { nom?: string; password?: string } {
  const nom = prenom.trim();
  return { nom: nom === '' ? undefined : nom, password: motDePasse.length >= 8 ? motDePasse : undefined };
}
