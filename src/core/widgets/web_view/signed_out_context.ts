import type { ServiceLocator } from '../../common/locator/service_locator';
import type { AppContextValues } from './app_context';
import { readAppContext } from './app_context_reader';

/** The context a page gets while nobody is signed in: its stored tokens are then removed. */
export function signedOutContext(locator: ServiceLocator): AppContextValues {
  return { ...readAppContext(locator), username: '', credentials: null };
}
