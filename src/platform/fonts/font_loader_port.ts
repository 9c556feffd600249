/** Loads a font family of the web font catalogue by name, so text styles can use it. */
export interface FontLoaderPort {
  /** Resolves with the family name to put in text styles; rejects when the family is unavailable. */
  load(family: string): Promise<string>;
}

/** Knows a fixed set of families (tests); any other family fails as an unknown one would. */
export class MemoryFontLoaderPort implements FontLoaderPort {
  constructor(private readonly families: readonly string[] = []) {}

  async load(family: string): Promise<string> {
    if (!this.families.includes(family)) throw new Error(`Unknown font family: ${family}`);
    return family;
  }
}
