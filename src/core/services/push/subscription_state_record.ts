import { JsonFormatError, JsonObjectReader } from '../../../common/utils/json/json_reader';

/** What the device does with one news category: hide it, show it only, or show and notify. */
export enum SubscriptionState {
  disabled = 'disabled',
  viewOnly = 'viewOnly',
  subscribed = 'subscribed',
}

const STATES: ReadonlySet<string> = new Set(Object.values(SubscriptionState));

/** The cached state of one category of one organization; travels with the state's name. */
export class SubscriptionStateRecord {
  constructor(
    readonly organizationId: number,
    readonly categoryId: number,
    readonly subscriptionState: SubscriptionState,
  ) {}

  /** An unknown state name fails the record: a guess could notify for a hidden category. */
  static fromJson(json: JsonObjectReader): SubscriptionStateRecord {
    const state = json.requireText('subscriptionState');
    if (!STATES.has(state)) {
      throw new JsonFormatError('subscriptionState', 'a subscription state', state);
    }
    return new SubscriptionStateRecord(
      json.requireInt('organizationId'),
      json.requireInt('categoryId'),
      state as SubscriptionState,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      organizationId: this.organizationId,
      categoryId: this.categoryId,
      subscriptionState: this.subscriptionState,
    };
  }

  /** The records of a stored JSON list. */
  static listFromText(text: string): SubscriptionStateRecord[] {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new JsonFormatError('$', 'a list', value);
    return value.map((each, index) =>
      SubscriptionStateRecord.fromJson(JsonObjectReader.of(each, `$[${index}]`)),
    );
  }
}
