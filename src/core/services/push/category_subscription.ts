import type { JsonObjectReader } from '../../../common/utils/json/json_reader';

/** A news category as the server lists it for this device: whether it notifies the device. */
export class CategorySubscription {
  constructor(
    readonly id: number = 0,
    readonly name: string = '',
    readonly subscribed: boolean = false,
  ) {}

  static fromJson(json: JsonObjectReader): CategorySubscription {
    return new CategorySubscription(json.int('id'), json.text('name'), json.bool('subscribed'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, subscribed: this.subscribed };
  }
}
