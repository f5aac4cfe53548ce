import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { StoreError } from './errors';
import { MAX_TYPE_ID } from './tags';

/** The class of a stored record; only its identity matters here. */
export type RecordClass<T extends object = object> = abstract new (...args: never[]) => T;

/** Turns one record type into bytes and back, under a fixed type id. */
export abstract class TypeAdapter<T extends object = object> {
  abstract readonly typeId: number;
  abstract readonly type: RecordClass<T>;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, obj: T): void;

  /** Adapters are equal when they are of one class and carry one type id. */
  equals(other: unknown): boolean {
    return (
      other instanceof TypeAdapter && other.constructor === this.constructor && other.typeId === this.typeId
    );
  }

  get hashCode(): number {
    return this.typeId;
  }
}

/** The adapters known to one store, by type id (for reading) and by record class (for writing). */
export class TypeRegistry {
  private readonly byId = new Map<number, TypeAdapter>();
  private readonly byType = new Map<unknown, TypeAdapter>();

  register<T extends object>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new StoreError(`Type id ${id} is outside 0 to ${MAX_TYPE_ID}.`);
    }
    if (this.byId.has(id)) throw new StoreError(`An adapter for type id ${id} is already registered.`);
    this.byId.set(id, adapter as unknown as TypeAdapter);
    this.byType.set(adapter.type, adapter as unknown as TypeAdapter);
  }

  adapterForTypeId(typeId: number): TypeAdapter | undefined {
    return this.byId.get(typeId);
  }

  adapterForValue(value: object): TypeAdapter | undefined {
    return this.byType.get(value.constructor);
  }
}
