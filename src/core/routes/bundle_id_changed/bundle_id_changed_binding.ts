import type { Binding } from '../../../core/common/bindings/binding';

export class BundleIdChangedBinding implements Binding {
  dependencies(): void {}
}
