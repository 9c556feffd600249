import type { Binding } from '../../../core/common/bindings/binding';

export class LoginBinding implements Binding {
  dependencies(): void {}
}
