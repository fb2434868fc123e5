/** A setting that cannot be used, said in French for the person who set it. */
export class ErreurReglage extends Error {}
