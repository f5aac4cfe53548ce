import type { BinaryReader } from '../../platform/store/binary_reader';
import type { BinaryWriter } from '../../platform/store/binary_writer';
import { RecordFields } from '../../platform/store/record_fields';
import { TypeAdapter } from '../../platform/store/type_adapter';

/**
 * The store's own twin of the brand list's brand record, without the initial. Nothing stores it;
 * its adapter is registered so that its type id stays taken.
 */
export class StoredBrandItem {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    public imgUrl: string | null = null,
    public modelList: StoredCarModelItem[] | null = null,
  ) {}
}

/**
 * The store's own twin of the brand list's model record. Nothing stores it; its adapter is
 * registered so that its type id stays taken.
 */
export class StoredCarModelItem {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
  ) {}
}

/** Store adapter of `StoredBrandItem`: type id 6; fields 0 id, 1 name, 2 imgUrl, 3 modelList. */
export class BrandItemAdapter extends TypeAdapter<StoredBrandItem> {
  readonly typeId = 6;
  readonly type = StoredBrandItem;

  read(reader: BinaryReader): StoredBrandItem {
    const f = new RecordFields('StoredBrandItem', reader.readFields());
    return new StoredBrandItem(f.text(0), f.text(1), f.text(2), f.list(3, StoredCarModelItem));
  }

  write(writer: BinaryWriter, obj: StoredBrandItem): void {
    writer.writeFields([obj.id, obj.name, obj.imgUrl, obj.modelList]);
  }
}

/** Store adapter of `StoredCarModelItem`: type id 7; fields 0 id, 1 name. */
export class CarModelItemAdapter extends TypeAdapter<StoredCarModelItem> {
  readonly typeId = 7;
  readonly type = StoredCarModelItem;

  read(reader: BinaryReader): StoredCarModelItem {
    const f = new RecordFields('StoredCarModelItem', reader.readFields());
    return new StoredCarModelItem(f.text(0), f.text(1));
  }

  write(writer: BinaryWriter, obj: StoredCarModelItem): void {
    writer.writeFields([obj.id, obj.name]);
  }
}
