import type { JsonObject } from '../../../model/decode';

/** The one item line of a published transfer-sale item; written into the publish body only. */
export class RecoveryItems {
  constructor(
    public name: string,
    /** A decimal text, as typed. */
    public num: string,
    public totalPrice: string,
    public spec: string,
    public unit: string,
    /** The newness label, never its position in the picker. */
    public newness: string,
    /** "库存存放" or "露天存放". */
    public storeModel: string,
  ) {}

  toJson(): JsonObject {
    return {
      name: this.name,
      num: this.num,
      totalPrice: this.totalPrice,
      spec: this.spec,
      unit: this.unit,
      newness: this.newness,
      storeModel: this.storeModel,
    };
  }
}
