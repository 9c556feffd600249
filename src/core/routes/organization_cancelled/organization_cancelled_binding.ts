import type { Binding } from '../../../core/common/bindings/navigator';

export class OrganizationCancelledBinding implements Binding {
  dependencies(): void {}
}
