/** One choice of a single-choice sheet: its title, the value it gives and an optional icon name. */
export class BottomSheetItem<T> {
  constructor(
    readonly title: string,
    readonly value: T,
    readonly icon: string | null = null,
  ) {}
}
