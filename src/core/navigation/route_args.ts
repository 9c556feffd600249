import { JsonObjectReader } from '../../common/utils/json/json_reader';
import { Logger } from '../../common/utils/logger/logger';

/**
 * Reads a route's arguments as they arrive (they travel untyped through the navigation
 * stack): the typed value, or an error that says what was wrong.
 */
export type RouteArgsReader<A> = (args: unknown) => A;

/** A route and the reader of its arguments. */
export interface RouteWithArgs<A> {
  readonly routeName: string;
  readonly readArgs: RouteArgsReader<A>;
}

/** The arguments a route was pushed with do not have the shape its reader expects. */
export class RouteArgsError extends TypeError {
  constructor(
    readonly routeName: string,
    cause: unknown,
  ) {
    super(
      `Wrong arguments for ${routeName}: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'RouteArgsError';
  }
}

/** Development builds and tests; a release bundle inlines false. */
function isDevelopment(): boolean {
  return typeof __DEV__ === 'boolean' ? __DEV__ : process.env.NODE_ENV !== 'production';
}

/**
 * The route's arguments, read by its reader. A wrong shape throws `RouteArgsError` in
 * development, so that the sender is fixed; a release build logs it and passes the
 * arguments on as they came, as it did before they were checked.
 */
export function readRouteArgs<A>(route: RouteWithArgs<A>, args: unknown): A {
  try {
    return route.readArgs(args);
  } catch (cause) {
    const error = new RouteArgsError(route.routeName, cause);
    if (isDevelopment()) throw error;
    Logger.e(error.message);
    return args as A;
  }
}

/** A route that takes no arguments: whatever it is given is not read. */
export const noArgs: RouteArgsReader<undefined> = () => undefined;

/** Arguments that are one object, read field by field with the JSON reader's checks. */
export function recordArgs<A>(read: (reader: JsonObjectReader) => A): RouteArgsReader<A> {
  return (args) => read(JsonObjectReader.of(args, 'args'));
}

/** As `recordArgs`, for a route that may also go without arguments (none or null). */
export function optionalRecordArgs<A>(
  read: (reader: JsonObjectReader) => A,
): RouteArgsReader<A | undefined> {
  const record = recordArgs(read);
  return (args) => (args === undefined || args === null ? undefined : record(args));
}

/** A field that holds an object the app made (a model, a view model), not JSON. */
export function requireInstance<T>(
  reader: JsonObjectReader,
  key: string,
  type: abstract new (...args: never[]) => T,
): T {
  const value = reader.raw(key);
  if (value instanceof type) return value;
  throw new TypeError(`${reader.path}.${key}: expected a ${type.name}, got ${typeof value}`);
}

/** A field that holds a callback. */
export function requireFunction<F extends (...args: never[]) => unknown>(
  reader: JsonObjectReader,
  key: string,
): F {
  const value = reader.raw(key);
  if (typeof value === 'function') return value as F;
  throw new TypeError(`${reader.path}.${key}: expected a function, got ${typeof value}`);
}

/** A field that holds a list whose every item `isItem` accepts. */
export function requireListOf<T>(
  reader: JsonObjectReader,
  key: string,
  isItem: (value: unknown) => value is T,
): readonly T[] {
  const value = reader.raw(key);
  if (Array.isArray(value) && value.every(isItem)) return value;
  throw new TypeError(`${reader.path}.${key}: expected a list of its items`);
}

/** Arguments that are themselves one object the app made (a view model). */
export function instanceArgs<T>(type: abstract new (...args: never[]) => T): RouteArgsReader<T> {
  return (args) => {
    if (args instanceof type) return args;
    throw new TypeError(`expected a ${type.name}, got ${typeof args}`);
  };
}
