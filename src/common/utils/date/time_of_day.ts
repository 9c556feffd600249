/** A wall-clock time without a date: hour 0 to 23, minute 0 to 59. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  private get value(): number {
    return this.hour + this.minute / 60;
  }

  isEarlierOrEqual(other: TimeOfDay): boolean {
    return this.value <= other.value;
  }

  isLaterOrEqual(other: TimeOfDay): boolean {
    return this.value >= other.value;
  }
}
