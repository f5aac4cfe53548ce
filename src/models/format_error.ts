/** A record that does not have the shape the app expects: a missing required key or a value of the wrong type. */
export class FormatError extends Error {
  override name = 'FormatError';
}
