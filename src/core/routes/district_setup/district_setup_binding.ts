import type { Binding } from '../../../core/common/bindings/navigator';

export class DistrictSetupBinding implements Binding {
  dependencies(): void {}
}
