import type { Binding } from '../../../core/common/bindings/binding';

export class HomeBinding implements Binding {
  dependencies(): void {}
}
