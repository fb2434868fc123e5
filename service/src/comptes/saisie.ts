// Checks of what people type: e-mail addresses and names, with the messages to show.

export const LONGUEUR_MAX_EMAIL = 254;
export const LONGUEUR_MAX_NOM = 80;

const FORME_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The form kept and compared: trimmed, lower case (no provider tells two cases apart). */
export function normaliserEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function defautEmail(email: string): string | undefined {
  const e = email.trim();
  if (e === '') return "L'adresse e-mail est requise.";
  if (e.length > LONGUEUR_MAX_EMAIL || !FORME_EMAIL.test(e)) return "L'adresse e-mail n'est pas valide.";
  return undefined;
}

export function normaliserNom(nom: string): string {
  return nom.trim().replace(/\s+/g, ' ');
}

export function defautNom(nom: string): string | undefined {
  const n = normaliserNom(nom);
  if ([...n].length < 2) return 'Indiquez votre prénom (2 caractères au moins).';
  if ([...n].length > LONGUEUR_MAX_NOM) return `Le prénom doit faire au plus ${LONGUEUR_MAX_NOM} caractères.`;
  // Control characters would end up in e-mail headers and pages.
  if (/[\p{Cc}\p{Cf}]/u.test(n)) return 'Le prénom contient des caractères non autorisés.';
  return undefined;
}
