import { OrganizationContext } from '../models/district/organization_context';
import {
  noArgs,
  optionalRecordArgs,
  readRouteArgs,
  requireInstance,
  type RouteArgsReader,
} from './route_args';

/** The app's named routes. Pushed pages (`PageInfo`) are named after their screen instead. */
export const Routes = {
  home: '/home',
  bootstrap: '/bootstrap',
  bundleIdChanged: '/bundleIdChanged',
  districtLocationSetup: '/districtLocationSetup',
  districtSetup: '/districtSetup',
  login: '/login',
  organizationCancelled: '/organizationCancelled',
  organizationPassword: '/organizationPassword',
  register: '/register',
  videoTour: '/videoTour',
  settings: '/settings',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** What the start-up flow opens when it is restarted for an organization. */
export interface BootstrapRouteArgs {
  readonly organizationToOpen: OrganizationContext;
}

const readBootstrapArgs = optionalRecordArgs<BootstrapRouteArgs>((json) => ({
  organizationToOpen: requireInstance(json, 'organizationToOpen', OrganizationContext),
}));

/**
 * A sign-in the login screen starts with: a Clever code or a SAML token from a link. The
 * arguments are the link's query, a map of texts that may hold other names too.
 */
export interface LoginRouteArgs {
  readonly code?: string;
  readonly jwt?: string;
  readonly [name: string]: string | undefined;
}

/**
 * The login's arguments come from outside (a link), so a shape other than a map of texts
 * is not a mistake of the app: it counts as no arguments.
 */
const readLoginArgs: RouteArgsReader<LoginRouteArgs | undefined> = (args) => {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const values = Object.values(args as Record<string, unknown>);
  return values.every((value) => typeof value === 'string') ? (args as LoginRouteArgs) : undefined;
};

/** The arguments each route takes; `undefined` where it takes none. */
export interface RouteArgs {
  '/home': undefined;
  '/bootstrap': BootstrapRouteArgs | undefined;
  '/bundleIdChanged': undefined;
  '/districtLocationSetup': undefined;
  '/districtSetup': undefined;
  '/login': LoginRouteArgs | undefined;
  '/organizationCancelled': undefined;
  '/organizationPassword': undefined;
  '/register': undefined;
  '/videoTour': undefined;
  '/settings': undefined;
}

/** How each route reads its arguments, beside their types above. */
const ROUTE_ARGS_READERS: { readonly [R in RouteName]: RouteArgsReader<RouteArgs[R]> } = {
  '/home': noArgs,
  '/bootstrap': readBootstrapArgs,
  '/bundleIdChanged': noArgs,
  '/districtLocationSetup': noArgs,
  '/districtSetup': noArgs,
  '/login': readLoginArgs,
  '/organizationCancelled': noArgs,
  '/organizationPassword': noArgs,
  '/register': noArgs,
  '/videoTour': noArgs,
  '/settings': noArgs,
};

/**
 * The arguments a named route was opened with, typed; a wrong shape is an error in
 * development (`readRouteArgs`).
 */
export function routeArgs<R extends RouteName>(name: R, args: unknown): RouteArgs[R] {
  return readRouteArgs({ routeName: name, readArgs: ROUTE_ARGS_READERS[name] }, args);
}

/** The argument list of a navigation to `R`: optional where the route may go without. */
export type RouteArgsOf<R extends RouteName> = undefined extends RouteArgs[R]
  ? [args?: RouteArgs[R]]
  : [args: RouteArgs[R]];

const NAMES: ReadonlySet<string> = new Set(Object.values(Routes));

/** Whether a name from outside (a link, a menu entry) is one of the app's routes. */
export function isRouteName(name: string): name is RouteName {
  return NAMES.has(name);
}
