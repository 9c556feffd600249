import type { Binding } from '../../../core/common/bindings/binding';

export class OrganizationPasswordBinding implements Binding {
  dependencies(): void {}
}
