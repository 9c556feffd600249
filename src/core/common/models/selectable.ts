import { computed, makeObservable, observable } from 'mobx';

/** What a selectable stands for: a resource known by its id and type. */
export interface SelectableResource {
  readonly id: number | string;
  readonly resourceType: number | string;
}

/** A resource with an observable selected flag, as lists of choices show them. */
export class Selectable<T extends SelectableResource> {
  private value: boolean;

  constructor(
    readonly resource: T,
    selected = false,
  ) {
    this.value = selected;
    makeObservable<Selectable<T>, 'value'>(this, { value: observable, selected: computed });
  }

  /** Observable; setting it tells the observers. */
  get selected(): boolean {
    return this.value;
  }

  set selected(selected: boolean) {
    this.value = selected;
  }

  /** The same kind of selectable, for the same resource, selected alike. */
  equals(other: unknown): boolean {
    return (
      other instanceof Selectable &&
      other.constructor === this.constructor &&
      other.resource.id === this.resource.id &&
      other.resource.resourceType === this.resource.resourceType &&
      other.selected === this.selected
    );
  }

  /** A text that is the same for equal selectables, to key sets and maps by. */
  get key(): string {
    return `${String(this.resource.resourceType)}:${String(this.resource.id)}:${this.selected}`;
  }
}
