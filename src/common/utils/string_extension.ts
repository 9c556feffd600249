/** Operations on texts. */
export class StringExtension {
  /** The first character upper-cased and the rest lower-cased ("hELLO" gives "Hello"). */
  static capitalizeFirstLetter(text: string): string {
    if (text.length === 0) return text;
    return text[0]!.toUpperCase() + text.slice(1).toLowerCase();
  }

  /**
   * The position of the n-th occurrence of `pattern` (each search starting one past the
   * previous find), or -1 when the text holds fewer than n of them.
   */
  static nThIndexOf(text: string, pattern: string, n: number): number {
    let position = -1;
    for (let found = 0; found < n; found++) {
      position = text.indexOf(pattern, position + 1);
      if (position < 0) return -1;
    }
    return position;
  }
}
