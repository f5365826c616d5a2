/** A solar position input that the algorithm cannot use. */
export class SpaError extends Error {
  override readonly name = 'SpaError';
}
