/** A content type that cannot be read as "type/subtype" with parameters. */
export class MediaTypeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid media type: ${JSON.stringify(text)}`);
    this.name = 'MediaTypeFormatError';
  }
}

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+/;
const SPACE = /^[ \t]*/;

/**
 * A parsed content type ("text/html; charset=utf-8"). Type, subtype and parameter names are
 * kept in lower case; parameter values as sent, with quoting removed.
 */
export class MediaType {
  constructor(
    readonly type: string,
    readonly subtype: string,
    readonly parameters: Readonly<Record<string, string>> = {},
  ) {}

  /** Reads a content type; throws `MediaTypeFormatError` when it is malformed. */
  static parse(text: string): MediaType {
    let rest = text.replace(SPACE, '');
    const take = (pattern: RegExp): string | null => {
      const match = pattern.exec(rest);
      if (!match) return null;
      rest = rest.slice(match[0].length);
      return match[0];
    };
    const fail = (): never => {
      throw new MediaTypeFormatError(text);
    };

    const type = take(TOKEN) ?? fail();
    if (take(/^\//) === null) fail();
    const subtype = take(TOKEN) ?? fail();
    const parameters: Record<string, string> = {};
    take(SPACE);
    while (rest.length > 0) {
      if (take(/^;/) === null) fail();
      take(SPACE);
      if (rest.length === 0) break; // a trailing ";" is tolerated
      const name = take(TOKEN) ?? fail();
      if (take(/^=/) === null) fail();
      let value: string;
      if (rest.startsWith('"')) {
        const quoted = take(/^"((?:[^"\\]|\\.)*)"/) ?? fail();
        value = quoted.slice(1, -1).replace(/\\(.)/g, '$1');
      } else {
        value = take(TOKEN) ?? fail();
      }
      parameters[name.toLowerCase()] = value;
      take(SPACE);
    }
    return new MediaType(type.toLowerCase(), subtype.toLowerCase(), parameters);
  }

  /** "type/subtype", without parameters. */
  get mimeType(): string {
    return `${this.type}/${this.subtype}`;
  }

  toString(): string {
    let text = this.mimeType;
    for (const [name, value] of Object.entries(this.parameters)) {
      text +=
        TOKEN.exec(value)?.[0] === value
          ? `; ${name}=${value}`
          : `; ${name}="${value.replace(/["\\]/g, '\\$&')}"`;
    }
    return text;
  }
}
