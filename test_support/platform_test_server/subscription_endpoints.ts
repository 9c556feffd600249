/**
 * Device subscriptions and badge counts, kept per push device id as the platform keeps them:
 * "subscription/fetch-categories" answers an organization's category ids and subscribes the
 * device when asked; the subscribe commands switch an organization or a category; the badge
 * counts of a device and their reset; a staff member's personal categories with the device's
 * state of each. Tests read and set the state through the fields.
 */
import { apiErrorBody, PlatformHttpError, type RouteHandler } from './route_types';
import {
  demoSubscriptionCategories,
  demoSubscriptionStaff,
  type SubscriptionCategoryJson,
  type SubscriptionStaffJson,
} from './subscription_seed';

type Route = (method: string, path: string, handler: RouteHandler) => void;

export interface OrganizationBadgeCountJson {
  organizationId: number;
  badgeCount: number;
}

const OK = { success: true, messages: [] as string[] };

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

function requireDeviceId(value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    throw new PlatformHttpError(400, apiErrorBody(400, 'The device id is required.'));
  }
  return value;
}

function requireInt(value: unknown, name: string): number {
  if (!Number.isSafeInteger(value)) {
    throw new PlatformHttpError(400, apiErrorBody(400, `${name} is required.`));
  }
  return value as number;
}

export class SubscriptionEndpoints {
  /**
   * The news category ids of each organization; one not set has those of its named and its
   * staff's categories, the ones the subscriptions list shows.
   */
  readonly categoryIds = new Map<number, number[]>();
  /** Device id → the organizations it is subscribed to. */
  readonly subscribedOrganizations = new Map<string, Set<number>>();
  /** Device id → the categories it is subscribed to. */
  readonly subscribedCategories = new Map<string, Set<number>>();
  /** Device id → its badge counts, in the order they are answered. */
  readonly badgeCounts = new Map<string, OrganizationBadgeCountJson[]>();
  /** Each organization's named categories; one not set has the demo's. */
  readonly namedCategories = new Map<number, SubscriptionCategoryJson[]>();
  /** Each organization's staff with personal categories; one not set has the demo's. */
  readonly staff = new Map<number, SubscriptionStaffJson[]>();

  install(route: Route): void {
    this.installDeviceSubscriptions(route);
    route('POST', 'subscription/fetch-categories', (request) => {
      const body = request.json();
      const deviceId = requireDeviceId(field(body, 'deviceId'));
      const organizationId = requireInt(field(body, 'orgId'), 'orgId');
      const ids = this.categoryIdsOf(organizationId);
      if (field(body, 'subscribe') === true) {
        this.setOf(this.subscribedOrganizations, deviceId).add(organizationId);
        const categories = this.setOf(this.subscribedCategories, deviceId);
        for (const id of ids) categories.add(id);
      }
      const categories = this.subscribedCategories.get(deviceId) ?? new Set();
      return { body: ids.filter((id) => categories.has(id)) };
    });
    route('POST', 'subscription/subscribe-device-for-organization', (request) => {
      const body = request.json();
      const deviceId = requireDeviceId(field(body, 'deviceId'));
      const organizationId = requireInt(field(body, 'orgId'), 'orgId');
      const organizations = this.setOf(this.subscribedOrganizations, deviceId);
      if (field(body, 'subscribe') === true) organizations.add(organizationId);
      else organizations.delete(organizationId);
      return { body: OK };
    });
    route('POST', 'subscription/subscribe-device-for-category', (request) => {
      const body = request.json();
      const deviceId = requireDeviceId(field(body, 'deviceId'));
      const categoryId = requireInt(field(body, 'categoryId'), 'categoryId');
      const categories = this.setOf(this.subscribedCategories, deviceId);
      if (field(body, 'subscribe') === true) categories.add(categoryId);
      else categories.delete(categoryId);
      return { body: OK };
    });
    route('GET', 'subscription/person-subscriptions', (request) => {
      const deviceId = requireDeviceId(request.query['deviceId']);
      const organizationId = requireInt(Number(request.query['orgId']), 'orgId');
      const staffRoleId = requireInt(Number(request.query['staffRoleId']), 'staffRoleId');
      const person = (this.staff.get(organizationId) ?? demoSubscriptionStaff()).find(
        (each) => each.staffRoleId === staffRoleId,
      );
      if (!person) throw new PlatformHttpError(404, apiErrorBody(404, 'No such staff member.'));
      const subscribed = this.subscribedCategories.get(deviceId) ?? new Set<number>();
      const { categories, ...fields } = person;
      return {
        body: {
          organizationId,
          enableNotifications:
            this.subscribedOrganizations.get(deviceId)?.has(organizationId) ?? false,
          personWithSubscriptions: {
            ...fields,
            categorySubscriptions: categories.map((category) => ({
              ...category,
              subscribed: subscribed.has(category.id),
            })),
          },
        },
      };
    });
    route('GET', 'subscription/organization-badge-counts', (request) => {
      const deviceId = requireDeviceId(request.query['deviceId']);
      return { body: this.badgeCounts.get(deviceId) ?? [] };
    });
    route('POST', 'subscription/reset-all-badge-counter', (request) => {
      const deviceId = requireDeviceId(request.query['deviceId']);
      this.badgeCounts.set(
        deviceId,
        (this.badgeCounts.get(deviceId) ?? []).map((each) => ({ ...each, badgeCount: 0 })),
      );
      return { body: OK };
    });
  }

  /**
   * GET "subscription/subscriptions": whether the device hears the organization, and every
   * category of it and of its staff, each marked with whether it notifies the device.
   */
  private installDeviceSubscriptions(route: Route): void {
    route('GET', 'subscription/subscriptions', (request) => {
      const deviceId = requireDeviceId(request.query['deviceId']);
      const organizationId = Number(request.query['orgId']);
      if (!Number.isSafeInteger(organizationId)) {
        throw new PlatformHttpError(400, apiErrorBody(400, 'orgId is required.'));
      }
      const subscribed = this.subscribedCategories.get(deviceId) ?? new Set<number>();
      const categoryOf = (category: SubscriptionCategoryJson) => ({
        ...category,
        subscribed: subscribed.has(category.id),
      });
      return {
        body: {
          organizationId,
          enableNotifications:
            this.subscribedOrganizations.get(deviceId)?.has(organizationId) === true,
          categorySubscriptions: (
            this.namedCategories.get(organizationId) ?? demoSubscriptionCategories()
          ).map(categoryOf),
          categorySubscriptionsByPerson: (
            this.staff.get(organizationId) ?? demoSubscriptionStaff()
          ).map(({ categories, ...person }) => ({
            ...person,
            categorySubscriptions: categories.map(categoryOf),
          })),
        },
      };
    });
  }

  private categoryIdsOf(organizationId: number): number[] {
    const set = this.categoryIds.get(organizationId);
    if (set) return set;
    const named = this.namedCategories.get(organizationId) ?? demoSubscriptionCategories();
    const staff = (this.staff.get(organizationId) ?? demoSubscriptionStaff()).flatMap(
      (person) => person.categories,
    );
    return [...named, ...staff].map((category) => category.id);
  }

  private setOf(map: Map<string, Set<number>>, deviceId: string): Set<number> {
    let set = map.get(deviceId);
    if (!set) map.set(deviceId, (set = new Set()));
    return set;
  }
}
