import type { JsonValue } from '../json';

/** The one French message of a failed account call, fit to show as is. */
export class ErreurService extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErreurService';
  }

  // Screens print the failure itself: its text is the message and nothing else.
  override toString(): string {
    return this.message;
  }
}

export type GenreTransport = 'statut' | 'reseau' | 'delai';

/**
 * A failed HTTP exchange: a status outside 200–299 (`statut` and the decoded `corps` then
 * tell what the service said), no network, or a time-out.
 */
export class ErreurTransport extends Error {
  readonly genre: GenreTransport;
  /** Status of the response, when one arrived. */
  readonly statut: number | undefined;
  /** The response body as JSON, when there was one and it was JSON. */
  readonly corps: JsonValue | undefined;

  constructor(
    genre: GenreTransport,
    message: string,
    options: { statut?: number; corps?: JsonValue; cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'ErreurTransport';
    this.genre = genre;
    this.statut = options.statut;
    this.corps = options.corps;
  }
}

export const MESSAGE_CONNEXION_IMPOSSIBLE = 'Connexion impossible. Vérifiez votre réseau.';
export const MESSAGE_ALERTE_IMPOSSIBLE = "Impossible de créer l'alerte. Réessayez.";
