import type { JsonObject } from '../../model/decode';

/** One posted quote line: the item and the three texts the user typed for it. */
export class PostRecoveryItemQuoteList {
  constructor(
    readonly recoveryItemId: string | null,
    readonly recoveryItemName: string | null,
    readonly price: string,
    readonly totalPrice: string,
    readonly remark: string,
  ) {}

  toJson(): JsonObject {
    return {
      recoveryItemId: this.recoveryItemId,
      recoveryItemName: this.recoveryItemName,
      price: this.price,
      totalPrice: this.totalPrice,
      remark: this.remark,
    };
  }
}
