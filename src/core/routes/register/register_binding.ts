import type { Binding } from '../../../core/common/bindings/navigator';

export class RegisterBinding implements Binding {
  dependencies(): void {}
}
