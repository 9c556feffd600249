import { CoreLocalizations } from './core_localizations';

/**
 * The text of a key of the core part in the app's language, each "{}" filled from `args`;
 * a missing key shows the key itself.
 */
export function coreTr(key: string, options: { args?: readonly string[] } = {}): string {
  return CoreLocalizations.current.translate(key, options.args);
}
