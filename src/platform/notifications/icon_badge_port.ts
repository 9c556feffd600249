/** The number on the app's icon. */
export interface IconBadgePort {
  setCount(count: number): Promise<void>;
}

export class MemoryIconBadgePort implements IconBadgePort {
  /** Every number set, in order. */
  readonly values: number[] = [];

  get count(): number | null {
    return this.values[this.values.length - 1] ?? null;
  }

  async setCount(count: number): Promise<void> {
    this.values.push(count);
  }
}
