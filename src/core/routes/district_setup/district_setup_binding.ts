import type { Binding } from '../../../core/common/bindings/binding';

export class DistrictSetupBinding implements Binding {
  dependencies(): void {}
}
