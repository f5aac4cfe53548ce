/** A failure of the box store: malformed bytes, an unknown record type, a box that is not open. */
export class StoreError extends Error {
  override name = 'StoreError';
}

/**
 * The box is held by another window of the app. The files are never shared between two windows,
 * so start-up stops and tells the user instead.
 */
export class BoxLockedError extends Error {
  override name = 'BoxLockedError';
  constructor(readonly boxName: string) {
    super(`Box "${boxName}" is open in another window.`);
  }
}

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

export function unknownTypeIdMessage(tag: number): string {
  return `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`;
}

export function unknownTypeMessage(typeName: string): string {
  return `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`;
}
