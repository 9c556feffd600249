import { StandardLocalizations } from './standard_localizations';

/**
 * The text of a key of the app in the app's language: every "{name}" filled from
 * `namedArgs`, then each "{}" from `args`; a missing key shows the key itself.
 */
export function standardTr(
  key: string,
  options: { args?: readonly string[]; namedArgs?: Readonly<Record<string, string>> } = {},
): string {
  return StandardLocalizations.current.translate(key, options.args, options.namedArgs);
}
