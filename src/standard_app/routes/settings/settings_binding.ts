import type { Binding } from '../../../core/common/bindings/navigator';

export class SettingsBinding implements Binding {
  dependencies(): void {}
}
