/**
 * Defines the orientation choice and its port, with a memory version that keeps only the last
 * value set.
 */
export type OrientationSet = 'portraitUp' | 'portraitUpAndLandscape';

export interface OrientationPort {
  setPreferred(orientations: OrientationSet): Promise<void>;
}

export class MemoryOrientationPort implements OrientationPort {
  /**
   * Null until setPreferred is first called.
   */
  current: OrientationSet | null = null;

  async setPreferred(orientations: OrientationSet): Promise<void> {
    this.current = orientations;
  }
}
