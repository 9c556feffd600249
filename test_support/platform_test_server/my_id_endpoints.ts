/**
 * The ID card calls: a device's card, bound by last name and ID number and unbound for every
 * organization at once; the signed-in user's family; and the barcode picture of some data.
 * Bindings are kept per device id; tests read and set them through `bindings`.
 */
import type { DownloadsEndpoint } from './downloads_endpoint';
import {
  barcodePng,
  demoBadgeFiles,
  demoBindableCard,
  demoFamilyCards,
  type MyIdCardJson,
} from './my_id_seed';
import {
  type AddRoute,
  apiErrorBody,
  PlatformHttpError,
  type PlatformRequest,
  requireUser,
} from './route_types';

const OK = { success: true, messages: [] as string[] };

function requireOrganizationId(request: PlatformRequest): number {
  const id = Number(request.query['orgId']);
  if (!Number.isSafeInteger(id)) {
    throw new PlatformHttpError(400, apiErrorBody(400, 'The orgId is required.'));
  }
  return id;
}

function bodyField(request: PlatformRequest, name: string): unknown {
  const body = request.json();
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

export class MyIdEndpoints {
  /** The cards a device can be bound to (every organization has the same ones). */
  readonly bindableCards: MyIdCardJson[] = [demoBindableCard()];
  /** Device id → organization id → the bound card's id. */
  readonly bindings = new Map<string, Map<number, number>>();
  /** Family cards by sign-in name; the seed's unless a test sets its own. */
  readonly families = new Map<string, MyIdCardJson[]>();

  constructor(downloads: DownloadsEndpoint) {
    for (const [id, bytes] of demoBadgeFiles()) downloads.files.set(id, bytes);
  }

  /** Forgets every binding and family change. */
  reset(): void {
    this.bindings.clear();
    this.families.clear();
  }

  install(route: AddRoute): void {
    route('GET', 'my-id/device-id', (request) => {
      const organizationId = requireOrganizationId(request);
      const deviceId = request.query['deviceId'] ?? '';
      const cardId = this.bindings.get(deviceId)?.get(organizationId);
      const card = this.bindableCards.find((each) => each.id === cardId);
      if (!card) {
        throw new PlatformHttpError(404, apiErrorBody(404, 'No ID card is linked to this device.'));
      }
      return { body: card };
    });
    route('GET', 'my-id/family-id', (request) => {
      const user = requireUser(request);
      requireOrganizationId(request);
      const cards = this.families.get(user.userName) ?? demoFamilyCards(user.userName);
      return { body: { idCards: cards } };
    });
    route('POST', 'my-id/associate', (request) => {
      const organizationId = requireOrganizationId(request);
      const lastName = bodyField(request, 'lastName');
      const studentId = bodyField(request, 'studentId');
      const deviceId = bodyField(request, 'deviceId');
      if (typeof deviceId !== 'string' || deviceId === '') {
        return { body: { success: false, messages: ['The device is not registered.'] } };
      }
      const card = this.bindableCards.find(
        (each) =>
          typeof lastName === 'string' &&
          typeof studentId === 'string' &&
          each.lastName.toLowerCase() === lastName.trim().toLowerCase() &&
          each.studentId === studentId.trim(),
      );
      if (!card) {
        return {
          body: { success: false, messages: ['No student has this last name and ID number.'] },
        };
      }
      const bound = this.bindings.get(deviceId) ?? new Map<number, number>();
      bound.set(organizationId, card.id);
      this.bindings.set(deviceId, bound);
      return { body: OK };
    });
    route('DELETE', 'my-id/delete-associations', (request) => {
      const deviceId = request.query['deviceId'];
      if (!deviceId) {
        throw new PlatformHttpError(400, apiErrorBody(400, 'The deviceId is required.'));
      }
      this.bindings.delete(deviceId);
      return { body: OK };
    });
    route('GET', 'barcode/generate-barcode', (request) => {
      requireOrganizationId(request);
      const data = request.query['data'] ?? '';
      if (data === '') throw new PlatformHttpError(400, apiErrorBody(400, 'The data is required.'));
      return { body: barcodePng(data), headers: { 'content-type': 'image/png' } };
    });
  }
}
