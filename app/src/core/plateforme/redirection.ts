/**
 * Where fetch shows a redirect's answer (Node, and Expo's fetch on iOS and Android), the client follows
 * redirects itself so that it stops after five.
 */
export const REDIRECTION_MANUELLE = true;
