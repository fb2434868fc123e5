/** Browsers hide the target of a redirect from the page: they follow it themselves, with their own cap. */
export const REDIRECTION_MANUELLE = false;
