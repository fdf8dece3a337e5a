import { toJsonText, type JsonObject } from '../../../model/decode';

/** The extension fields of a publication; the body carries them as one JSON text. */
export class ExtJsonModel {
  constructor(
    public position: string,
    public deliveryModel: string,
  ) {}

  toJson(): JsonObject {
    return { position: this.position, deliveryModel: this.deliveryModel };
  }

  /** The JSON text the publish body sends as its `extJson` value. */
  toJsonText(): string {
    return toJsonText(this.toJson());
  }
}
