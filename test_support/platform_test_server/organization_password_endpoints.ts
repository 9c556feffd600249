/**
 * The password check of protected organizations: "organization-password/check-password"
 * answers an operation result, successful when the body's password is the organization's.
 * Tests set the passwords and read what was asked.
 */
import { apiErrorBody, PlatformHttpError, type RouteHandler } from './route_types';

type Route = (method: string, path: string, handler: RouteHandler) => void;

export const CHECK_PASSWORD_PATH = 'organization-password/check-password';

export class OrganizationPasswordEndpoints {
  /** Organization id → the password the district gave its families. */
  readonly passwords = new Map<number, string>();
  /** Every check in arrival order, the password as it was sent. */
  readonly checks: { orgId: number; password: unknown }[] = [];

  install(route: Route): void {
    route('POST', CHECK_PASSWORD_PATH, (request) => {
      const orgId = Number(request.query.orgId);
      if (!Number.isSafeInteger(orgId)) {
        throw new PlatformHttpError(400, apiErrorBody(400, 'orgId is required.'));
      }
      const body = request.json();
      const password =
        typeof body === 'object' && body !== null
          ? (body as Record<string, unknown>)['password']
          : undefined;
      this.checks.push({ orgId, password });
      const expected = this.passwords.get(orgId);
      const success = expected !== undefined && password === expected;
      return {
        body: { success, messages: success ? [] : ['The password is not correct.'] },
      };
    });
  }
}
