import type { Binding } from '../../../core/common/bindings/binding';

export class OrganizationCancelledBinding implements Binding {
  dependencies(): void {}
}
