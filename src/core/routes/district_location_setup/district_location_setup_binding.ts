import type { Binding } from '../../../core/common/bindings/binding';

export class DistrictLocationSetupBinding implements Binding {
  dependencies(): void {}
}
