/*
 * Satisfies the Binding interface for a screen that needs no controller.
 */
import type { Binding } from '../../../core/common/bindings/navigator';

export class DistrictLocationSetupBinding implements Binding {
  dependencies(): void {}
}
