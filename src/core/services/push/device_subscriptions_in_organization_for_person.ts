/*
 * Reads and writes the answer about a single staff member, handing the nested person to
 * PersonWithSubscriptions in both directions.
 */
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { PersonWithSubscriptions } from './person_with_subscriptions';

/** One staff member's personal categories in an organization, as this device receives them. */
export class DeviceSubscriptionsInOrganizationForPerson {
  constructor(
    readonly organizationId: number = 0,
    readonly enableNotifications: boolean = false,
    readonly personWithSubscriptions: PersonWithSubscriptions = new PersonWithSubscriptions(),
  ) {}

  static fromJson(json: JsonObjectReader): DeviceSubscriptionsInOrganizationForPerson {
    // A missing person record becomes a fresh default person, so personWithSubscriptions is never
    // null and its category list can be read directly.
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
    // The test compares the written text, so these keys must keep the order of the answer.
    return {
      organizationId: this.organizationId,
      enableNotifications: this.enableNotifications,
      personWithSubscriptions: this.personWithSubscriptions.toJson(),
    };
  }
}
