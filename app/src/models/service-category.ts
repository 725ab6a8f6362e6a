/*
 * Holds a category id with its subcategory keys, read by fromMap with "" and an empty list for
 * missing keys and written back by toMap under the same keys.
 */
import { JsonReader, textItem, type JsonMap, frozenList, JsonRecord } from './json';

/** A chosen service category with its chosen subcategory keys. */
export class ServiceCategory extends JsonRecord {
  readonly id: string;
  readonly children: readonly string[];

  constructor(id = '', children: readonly string[] = []) {
    super();
    this.id = id;
    this.children = frozenList(children);
  }

  /** Id "" and no children. */
  static readonly empty = new ServiceCategory();

  static fromMap(value: unknown, path = 'serviceCategory'): ServiceCategory {
    const r = JsonReader.of(value, path);
    return new ServiceCategory(
      r.text('_id', '', r.map._id),
      r.list('children', textItem, [], r.map.children),
    );
  }

  toMap(): JsonMap {
    // Hands out a copy of the list, so changing the map leaves the record alone.
    return { _id: this.id, children: [...this.children] };
  }

  /**
   * Both values must be given; neither falls back to the current one.
   */
  copyWith(f: { children: readonly string[]; id: string }): ServiceCategory {
    return new ServiceCategory(f.id, f.children);
  }

  get isEmpty(): boolean {
    return this.id === '' && this.children.length === 0;
  }
}
