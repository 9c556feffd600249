/**
 * Self-registration: "account/register" creates a demo user from the body and answers as
 * the district's registration type says; "account/check-if-exists" tells whether an e-mail
 * address already has an account. The bodies received are kept for the tests to read.
 */
import type { DemoSeed } from './demo_seed';
import {
  apiErrorBody,
  type CredentialsJson,
  PlatformHttpError,
  type RouteHandler,
} from './route_types';

type Route = (method: string, path: string, handler: RouteHandler) => void;

/** How the platform created an account, as it travels. */
export const RegistrationTypeNumber = { none: 0, normal: 1, confirm: 2, inviteOnly: 3 };

export class RegistrationEndpoints {
  /** Every registration body received, parsed. */
  readonly registrations: unknown[] = [];
  /** The type the next registrations are answered with. */
  registrationType: number = RegistrationTypeNumber.normal;
  private nextUserId = 7001;

  constructor(
    private readonly demo: DemoSeed,
    private readonly issue: (userName: string) => CredentialsJson,
  ) {}

  install(route: Route): void {
    route('POST', 'account/check-if-exists', (request) => {
      const email = request.query['email'];
      if (email === undefined) {
        throw new PlatformHttpError(400, apiErrorBody(400, 'The email is required.'));
      }
      return { body: { result: this.exists(email) } };
    });
    route('POST', 'account/register', (request) => {
      const body = request.json();
      this.registrations.push(body);
      const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<
        string,
        unknown
      >;
      const userName = typeof fields['username'] === 'string' ? fields['username'] : '';
      if (userName === '' || this.exists(userName)) {
        return {
          body: {
            success: false,
            messages: ['An account with this e-mail address already exists.'],
            result: null,
            registrationType: RegistrationTypeNumber.none,
          },
        };
      }
      this.demo.users.push({
        id: this.nextUserId++,
        userName,
        password: typeof fields['password'] === 'string' ? fields['password'] : '',
        firstName: typeof fields['firstName'] === 'string' ? fields['firstName'] : '',
        lastName: typeof fields['lastName'] === 'string' ? fields['lastName'] : '',
        roleId: typeof fields['role'] === 'number' ? fields['role'] : 0,
      });
      const signsIn = this.registrationType !== RegistrationTypeNumber.inviteOnly;
      return {
        body: {
          success: true,
          messages: [],
          result: signsIn ? this.issue(userName) : null,
          registrationType: this.registrationType,
        },
      };
    });
  }

  private exists(email: string): boolean {
    const wanted = email.toLowerCase();
    return this.demo.users.some((user) => user.userName.toLowerCase() === wanted);
  }
}
