import { Logger } from '../../../common/utils/logger/logger';

/** A class (abstract or not, whatever its constructor's visibility) under which an instance is found. */
export interface Token<T> {
  readonly prototype: T;
  readonly name: string;
}

/** Hooks a registered object may have. */
export interface Lifecycle {
  /** Runs at once on registration; the part after its first wait finishes in the background. */
  onInit?(): void | Promise<void>;
  /** Runs after the next frame. */
  onReady?(): void;
  /** Runs when the registration is deleted (a route's controllers when the route leaves). */
  onClose?(): void;
}

interface Registration {
  readonly instance: unknown;
  readonly tokens: readonly Token<unknown>[];
  readonly permanent: boolean;
  readonly scope: string | null;
}

/**
 * The app's service locator: one instance per type, found by its class. Services are
 * registered once at start in a fixed order, because each looks up in its constructor the
 * services registered before it; a route's binding registers the route's controllers under
 * the route's scope, and they are deleted (and closed) when the route leaves the stack.
 */
export class ServiceLocator {
  /** The last registration of a token wins; a route pushed twice stacks its controllers. */
  private readonly byToken = new Map<Token<unknown>, Registration[]>();
  /** Type names in registration order, for diagnostics and the start-up order test. */
  readonly registrationOrder: string[] = [];

  constructor(private readonly scheduleFrame: (callback: () => void) => void) {}

  /**
   * Registers `instance` under its own class and every token in `as`, then runs its init
   * hook and schedules its ready hook. Returns the instance.
   */
  put<T extends object>(
    instance: T,
    options: { as?: readonly Token<unknown>[]; permanent?: boolean; scope?: string } = {},
  ): T {
    const own = instance.constructor as Token<T>;
    const tokens = [own, ...(options.as ?? []).filter((token) => token !== own)];
    const scope = options.scope ?? null;
    for (const token of tokens) {
      if (scope === null && this.byToken.has(token)) {
        throw new Error(`${token.name} is already registered`);
      }
    }
    const registration: Registration = {
      instance,
      tokens,
      permanent: options.permanent ?? scope === null,
      scope,
    };
    for (const token of tokens) {
      const list = this.byToken.get(token) ?? [];
      list.push(registration);
      this.byToken.set(token, list);
    }
    this.registrationOrder.push(own.name);

    const hooks = instance as Lifecycle;
    if (hooks.onInit) {
      const result = hooks.onInit();
      if (result instanceof Promise) {
        result.catch((error: unknown) => Logger.e(`Init of ${own.name} failed`, error));
      }
    }
    if (hooks.onReady) this.scheduleFrame(() => hooks.onReady?.());
    return instance;
  }

  /**
   * The instance registered under `token`; with a `scope`, the one that route registered
   * (a route pushed twice has its own controllers), else the latest registration.
   */
  find<T>(token: Token<T>, scope?: string): T {
    const list = this.byToken.get(token);
    const registration =
      (scope === undefined ? undefined : list?.find((each) => each.scope === scope)) ??
      list?.at(-1);
    if (!registration) {
      throw new Error(
        `${token.name} is not registered: register it before the services that use it`,
      );
    }
    return registration.instance as T;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.byToken.has(token);
  }

  /** Removes a registration (all its tokens) and closes the instance. Permanent ones stay unless forced. */
  delete(token: Token<unknown>, options: { force?: boolean } = {}): boolean {
    const registration = this.byToken.get(token)?.at(-1);
    if (!registration || (registration.permanent && !options.force)) return false;
    this.remove(registration);
    return true;
  }

  /** Deletes everything registered under a route's scope. */
  deleteScope(scope: string): void {
    const seen = new Set<Registration>();
    for (const list of this.byToken.values()) {
      for (const registration of list) if (registration.scope === scope) seen.add(registration);
    }
    for (const registration of seen) this.remove(registration);
  }

  private remove(registration: Registration): void {
    for (const token of registration.tokens) {
      const list = (this.byToken.get(token) ?? []).filter((each) => each !== registration);
      if (list.length > 0) this.byToken.set(token, list);
      else this.byToken.delete(token);
    }
    (registration.instance as Lifecycle).onClose?.();
  }
}
