import type { Binding } from '../../../core/common/bindings/navigator';

export class OrganizationPasswordBinding implements Binding {
  dependencies(): void {}
}
