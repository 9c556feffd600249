import coreEnglish from '../../../assets/l10n/core/en.json';

type Table = { readonly [key: string]: string | Table };

function lookUp(table: Table, key: string): string | null {
  let node: string | Table | undefined = table;
  for (const part of key.split('.')) {
    if (typeof node !== 'object') return null;
    node = node[part];
  }
  return typeof node === 'string' ? node : null;
}

/** The text of a key of the core part; a missing key shows the key itself. */
export function coreTr(key: string): string {
  return lookUp(coreEnglish as Table, key) ?? key;
}
