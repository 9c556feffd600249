import type { OrganizationContext } from '../services/district/models/organization_context';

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

/** A sign-in the login screen starts with: a Clever code or a SAML token from a link. */
export interface LoginRouteArgs {
  readonly code?: string;
  readonly jwt?: string;
}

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

/** The argument list of a navigation to `R`: optional where the route may go without. */
export type RouteArgsOf<R extends RouteName> = undefined extends RouteArgs[R]
  ? [args?: RouteArgs[R]]
  : [args: RouteArgs[R]];

const NAMES: ReadonlySet<string> = new Set(Object.values(Routes));

/** Whether a name from outside (a link, a menu entry) is one of the app's routes. */
export function isRouteName(name: string): name is RouteName {
  return NAMES.has(name);
}
