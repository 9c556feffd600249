import type { Binding } from '../../../core/common/bindings/binding';

export class RegisterBinding implements Binding {
  dependencies(): void {}
}
