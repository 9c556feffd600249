import { jsStringLiteral } from './script_text';

/** What the pages of a view's own origin learn of the app, read once when the view is made. */
export interface AppContextValues {
  /** The signed-in user's name; empty when signed out. */
  readonly username: string;
  /** The push device id; empty while none is known. */
  readonly deviceId: string;
  readonly deviceType: number;
  /** The language code in canonical form ("he", not "iw"). */
  readonly lang: string;
  readonly clientId: string;
  readonly clientSecret: string;
  /** Null when nobody is signed in: the pages' stored copy is then removed. */
  readonly credentials: {
    readonly accessToken: string | null;
    readonly refreshToken: string | null;
  } | null;
}

export const APP_CONTEXT_ITEM = 'app_context';
export const STORED_CREDENTIALS_ITEM = 'stored_credentials';

/** The "app_context" item: its keys in this order. */
export function appContextJson(values: AppContextValues): string {
  return JSON.stringify({
    username: values.username,
    deviceId: values.deviceId,
    deviceType: values.deviceType,
    lang: values.lang,
    clientId: values.clientId,
    clientSecret: values.clientSecret,
  });
}

/** The "stored_credentials" item, or null when it is to be removed. */
export function storedCredentialsJson(values: AppContextValues): string | null {
  if (!values.credentials) return null;
  return JSON.stringify({
    accessToken: values.credentials.accessToken ?? '',
    refreshToken: values.credentials.refreshToken ?? '',
  });
}

/**
 * The script run at the start of every document of the view's main frame: it writes the
 * context into local storage, and the credentials or their removal. It checks the document
 * itself, so a page reached by redirect or link on another origin, or an embedded frame, is
 * given nothing even where the web view runs the script there.
 */
export function contextScript(contextOrigin: string, values: AppContextValues): string {
  const credentials = storedCredentialsJson(values);
  const writeCredentials =
    credentials === null
      ? `storage.removeItem(${jsStringLiteral(STORED_CREDENTIALS_ITEM)});`
      : `storage.setItem(${jsStringLiteral(STORED_CREDENTIALS_ITEM)}, ${jsStringLiteral(credentials)});`;
  return `(function () {
  try {
    if (window.top !== window || window.location.origin !== ${jsStringLiteral(contextOrigin)}) return;
    var storage = window.localStorage;
    storage.setItem(${jsStringLiteral(APP_CONTEXT_ITEM)}, ${jsStringLiteral(appContextJson(values))});
    ${writeCredentials}
  } catch (error) {}
})();`;
}
