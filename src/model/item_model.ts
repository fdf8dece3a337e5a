/*
 * Reads a choice entry from JSON and writes it back with `id` ahead of `typeName`, whatever order
 * the input had.
 */
import { fill, text, type JsonObject } from './decode';

/** One entry of a choice list. */
export class ItemModel {
  constructor(
    public id: string | null = null,
    public typeName: string | null = null,
  ) {}

  static fromJson(json: JsonObject): ItemModel {
    return fill(new ItemModel(), { id: text(json, 'id'), typeName: text(json, 'typeName') });
  }

  toJson(): JsonObject {
    return { id: this.id, typeName: this.typeName };
  }
}
