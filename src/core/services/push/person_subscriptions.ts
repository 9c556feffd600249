/*
 * Holds immutable records for news categories, the staff member who owns them and the answer about
 * that one person. Each fromJson passes nested records down to the next class, and each toJson
 * rebuilds plain objects the same way. The toggle logic in notification_utils.ts takes its
 * category and person types from here.
 */
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';

/** One news category and whether this device is notified of it. */
export class CategorySubscription {
  constructor(
    readonly id: number = 0,
    readonly name: string = '',
    readonly subscribed: boolean = false,
  ) {}

  /**
   * Handed to json.records as a bare function, so it must not rely on `this`.
   */
  static fromJson(json: JsonObjectReader): CategorySubscription {
    return new CategorySubscription(json.int('id'), json.text('name'), json.bool('subscribed'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, subscribed: this.subscribed };
  }
}

/** A staff member and the personal news categories they publish in. */
export class PersonWithSubscriptions {
  /**
   * An absent name is an empty text, while title and imageUrl keep null, so callers must handle
   * null for those two only.
   */
  constructor(
    readonly personId: number = 0,
    readonly staffRoleId: number = 0,
    readonly displayName: string = '',
    readonly title: string | null = null,
    readonly imageUrl: string | null = null,
    readonly categorySubscriptions: readonly CategorySubscription[] = [],
  ) {}

  static fromJson(json: JsonObjectReader): PersonWithSubscriptions {
    // Arguments go by position: personId and staffRoleId are both numbers, so swapping them would
    // still compile.
    return new PersonWithSubscriptions(
      json.int('personId'),
      json.int('staffRoleId'),
      json.text('displayName'),
      json.textOrNull('title'),
      json.textOrNull('imageUrl'),
      json.records('categorySubscriptions', CategorySubscription.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    // Null title and imageUrl are written as null rather than left out, so the record has the same
    // six keys for every person.
    return {
      personId: this.personId,
      staffRoleId: this.staffRoleId,
      displayName: this.displayName,
      title: this.title,
      imageUrl: this.imageUrl,
      categorySubscriptions: this.categorySubscriptions.map((each) => each.toJson()),
    };
  }
}

/** What this device receives of one staff member in an organization. */
export class DeviceSubscriptionsInOrganizationForPerson {
  constructor(
    readonly organizationId: number = 0,
    /** The organization's notifications are on for this device. */
    readonly enableNotifications: boolean = false,
    readonly personWithSubscriptions: PersonWithSubscriptions = new PersonWithSubscriptions(),
  ) {}

  static fromJson(json: JsonObjectReader): DeviceSubscriptionsInOrganizationForPerson {
    // The last argument supplies an empty person when the record is missing; toJson below depends
    // on there being one.
    return new DeviceSubscriptionsInOrganizationForPerson(
      json.int('organizationId'),
      json.bool('enableNotifications'),
      json.record(
        'personWithSubscriptions',
        PersonWithSubscriptions.fromJson,
        () => new PersonWithSubscriptions(),
      ),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      organizationId: this.organizationId,
      enableNotifications: this.enableNotifications,
      personWithSubscriptions: this.personWithSubscriptions.toJson(),
    };
  }
}
