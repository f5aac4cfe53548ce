/** The tag byte in front of every stored value. Records take the tags from 32 on: 32 + type id. */
export const Tag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  boxEntryList: 12,
} as const;

export const RECORD_TAG_BASE = 32;
export const MAX_TYPE_ID = 223;

/**
 * A list of references to entries of some box (tag 12). The app never writes one; it is read so
 * that such a value does not make its whole box unreadable. Its bytes are the element count
 * (4 bytes), the box name (1 length byte and its UTF-8 bytes), then each key as in a frame.
 */
export class BoxEntryList {
  constructor(
    readonly boxName: string,
    readonly keys: ReadonlyArray<string | number>,
  ) {}
}
