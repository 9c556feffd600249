/** Two HTML fragments: one for a document's head, one for its body. */
export class HtmlBlock {
  constructor(
    readonly head: string,
    readonly body: string,
  ) {}

  /** This block's parts first, then the other's, each joined by a line end and trimmed. */
  merge(other: HtmlBlock): HtmlBlock {
    return new HtmlBlock(
      `${this.head}\n${other.head}`.trim(),
      `${this.body}\n${other.body}`.trim(),
    );
  }
}
