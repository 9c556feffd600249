import type { Binding } from '../../../core/common/bindings/binding';

export class SettingsBinding implements Binding {
  dependencies(): void {}
}
