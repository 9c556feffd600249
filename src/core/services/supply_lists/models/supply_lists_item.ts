/*
 * Holds one item of a supply list as a read-only record that converts from and to JSON.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';

/** One item of a supply list. */
export class SupplyListsItem {
  constructor(
    readonly id: number,
    readonly name: string | null = null,
    /** A file id or an address. */
    readonly imageUrl: string | null = null,
    readonly itemName: string | null = null,
    readonly memo: string | null = null,
    readonly quantity: number = 0,
  ) {}

  /**
   * Without an `id` the read throws, and the service then answers null for the whole list of
   * items; `{ id: 1 }` alone gives a quantity of 0.
   */
  static fromJson(json: JsonObjectReader): SupplyListsItem {
    return new SupplyListsItem(
      json.requireInt('id'),
      json.textOrNull('name'),
      json.textOrNull('imageUrl'),
      json.textOrNull('itemName'),
      json.textOrNull('memo'),
      json.int('quantity'),
    );
  }

  /**
   * Keys must stay the ones `fromJson` reads.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      itemName: this.itemName,
      memo: this.memo,
      quantity: this.quantity,
    };
  }
}
