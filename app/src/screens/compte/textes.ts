/*
 * Holds the account form's French texts and the checks made before anything is sent. The checks
 * return the texts themselves, so the screen can show a result as it is.
 */
import { hoteSiteWeb } from '../../core/settings';

export const TEXTES_COMPTE = {
  info: 'Vos favoris et vos alertes vous suivent sur tous vos appareils. Gratuit, sans publicité.',
  emailInvalide: 'Entrez un e-mail valide.',
  motDePasseCourt: 'Le mot de passe fait au moins 8 caractères.',
  prenom: 'Indiquez votre prénom.',
  emailPourOubli: 'Entrez votre e-mail pour recevoir un nouveau mot de passe.',
} as const;

/**
 * The default is evaluated at each call, so the note follows the host current at that moment.
 */
export function noteConfidentialite(hote: string = hoteSiteWeb()): string {
  return `En créant un compte vous acceptez notre politique de confidentialité (${hote}/confidentialite). Vous pouvez supprimer votre compte à tout moment depuis votre profil.`;
}

export type Saisie = { inscription: boolean; prenom: string; email: string; motDePasse: string };

/** The local checks, in order; the first failure's message, or undefined when the service may decide. */
export function verifierSaisie({ inscription, prenom, email, motDePasse }: Saisie): string | undefined {
  // Only rules out obvious slips: "@" passes and "ab.fr" does not.
  if (!email.trim().includes('@')) return TEXTES_COMPTE.emailInvalide;
  if (motDePasse.length < 8) return TEXTES_COMPTE.motDePasseCourt;
  // Applies to sign-up alone; " A " trims to one letter and fails, "Al" passes.
  if (inscription && prenom.trim().length < 2) return TEXTES_COMPTE.prenom;
  return undefined;
}
