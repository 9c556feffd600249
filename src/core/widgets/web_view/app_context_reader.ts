/*
 * Collects the values a web view's pages are given, from the environment, sign-in and push
 * services, in the shape `contextScript` writes out. It subscribes to nothing, so a later sign-in
 * does not alter an object already returned.
 */
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { AuthService } from '../../services/auth/auth_service';
import { PushService } from '../../services/push/push_service';
import { LocaleUtils } from '../../utils/locale_utils';
import type { AppContextValues } from './app_context';

/** The context as it stands now; a view keeps what it read when it was created. */
export function readAppContext(locator: ServiceLocator): AppContextValues {
  const environment = locator.find(AppEnvironment);
  const credentials = locator.find(AuthService).credentials;
  // Signed out, `credentials` becomes null, not a pair of empty tokens: `contextScript` then
  // removes the stored item.
  return {
    username: credentials?.userName ?? '',
    deviceId: locator.find(PushService).deviceId ?? '',
    deviceType: environment.deviceType,
    lang: LocaleUtils.canonicalLanguageCode(environment.locale.languageCode),
    clientId: environment.flavor.apiClientId,
    clientSecret: environment.flavor.apiClientSecret,
    credentials: credentials
      ? { accessToken: credentials.accessToken, refreshToken: credentials.refreshToken }
      : null,
  };
}
