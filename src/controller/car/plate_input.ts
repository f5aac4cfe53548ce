import { DELETE_KEY } from '../../models/car/car_number_keyboard';

/** A plate has eight slots; the eighth is the optional one of new-energy plates. */
export const PLATE_SLOTS = 8;

/** The plate's slots after key `key` was pressed on slot `index`, and the slot selected then. */
export function applyPlateKey(
  slots: readonly string[],
  index: number,
  key: string,
): { slots: string[]; index: number } {
  const next = [...slots];
  if (index < 0 || index >= PLATE_SLOTS) return { slots: next, index };
  if (key === DELETE_KEY) {
    if (next[index] !== '') {
      next[index] = '';
      return { slots: next, index };
    }
    if (index === 0) return { slots: next, index };
    next[index - 1] = '';
    return { slots: next, index: index - 1 };
  }
  next[index] = key;
  return { slots: next, index: index === PLATE_SLOTS - 1 ? index : index + 1 };
}

/**
 * Whether the plate cannot be saved yet: complete with eight characters, or with seven and the
 * optional eighth slot the only empty one. A gap anywhere else keeps it incomplete.
 */
export function isPlateIncomplete(slots: readonly string[]): boolean {
  const firstEmpty = slots.indexOf('');
  return !(firstEmpty === -1 || firstEmpty === PLATE_SLOTS - 1);
}

/** The slots of a stored plate; characters beyond the eighth slot are cut. */
export function plateToSlots(plate: string): string[] {
  const chars = Array.from(plate).slice(0, PLATE_SLOTS);
  return Array.from({ length: PLATE_SLOTS }, (_, i) => chars[i] ?? '');
}

/** On slot 1 (the second character) keys whose name starts with a number are inert. */
const LEADING_NUMBER = /^-?\d+/;

export function isKeyUsable(name: string | null, isUsable: number | null, slot: number): boolean {
  if (isUsable !== 1) return false;
  if (slot === 1 && LEADING_NUMBER.test(name ?? '')) return false;
  return true;
}
