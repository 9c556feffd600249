import type { Binding } from '../../../core/common/bindings/binding';

export class VideoTourBinding implements Binding {
  dependencies(): void {}
}
