const FORME_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The alert dialog's check of the e-mail field: the message to show under it, or undefined when it passes. */
export function verifierEmail(saisie: string): 'Email requis' | 'Email invalide' | undefined {
  const email = saisie.trim();
  if (email === '') return 'Email requis';
  if (!FORME_EMAIL.test(email)) return 'Email invalide';
  return undefined;
}
