/** A view's place on screen, in window coordinates. */
export interface WindowRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a thumbnail is now; null or a zero size when it is not laid out (a hidden screen). */
export type Measure = () => Promise<WindowRect | null>;

/**
 * The thumbnails on screen that a full-screen picture can fly out of and back into, by tag
 * (any value; equal tags are one). The newest thumbnail of a tag is the one flown to.
 */
export class HeroRegistry {
  private readonly sources = new Map<unknown, Measure[]>();

  /** Adds a thumbnail; the returned function removes it. */
  register(tag: unknown, measure: Measure): () => void {
    const list = this.sources.get(tag) ?? [];
    list.push(measure);
    this.sources.set(tag, list);
    return () => {
      const at = list.indexOf(measure);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0 && this.sources.get(tag) === list) this.sources.delete(tag);
    };
  }

  has(tag: unknown): boolean {
    return tag !== null && tag !== undefined && this.sources.has(tag);
  }

  /** Where the tag's thumbnail is now; null without one, or when it has no size. */
  async measure(tag: unknown): Promise<WindowRect | null> {
    const measure = this.has(tag) ? this.sources.get(tag)!.at(-1) : undefined;
    if (!measure) return null;
    const rect = await measure();
    return rect && rect.width > 0 && rect.height > 0 ? rect : null;
  }
}

/**
 * A measure that answers the last place it saw when the view is no longer laid out: a
 * screen under the gallery may be hidden (the browser build hides it), but its thumbnails
 * have not moved since the tap that opened the gallery.
 */
export function rememberingMeasure(measure: Measure): { measure: Measure; note: () => void } {
  let last: WindowRect | null = null;
  const fresh = async () => {
    const rect = await measure();
    if (rect && rect.width > 0 && rect.height > 0) last = rect;
    return last;
  };
  return {
    measure: fresh,
    note: () => void fresh(),
  };
}
