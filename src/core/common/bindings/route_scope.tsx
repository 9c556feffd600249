import { createContext, useContext } from 'react';

import type { Navigator } from './navigator';
import type { ServiceLocator, Token } from '../locator/service_locator';

export interface AppContextValue {
  readonly locator: ServiceLocator;
  readonly navigator: Navigator;
}

export const AppContext = createContext<AppContextValue | null>(null);

/** The route a screen belongs to: the scope its binding registered controllers under. */
export const RouteScopeContext = createContext<{ scope: string; args: unknown } | null>(null);

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext needs the app shell');
  return value;
}

/** A service, or a controller of the current route. */
export function useController<T>(token: Token<T>): T {
  const { locator } = useAppContext();
  const route = useContext(RouteScopeContext);
  return locator.find(token, route?.scope);
}

/** The current route's navigation arguments. */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(RouteScopeContext)?.args as T | undefined;
}
