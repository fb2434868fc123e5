/** The share sheet's text, and the subject that mail targets use. */
export interface Partage {
  readonly message: string;
  readonly sujet: string;
}
