import type { ModelFields } from '../../../models/district/model_fields';

/**
 * What a record's constructor takes: every field by name, the list fields `L` optional
 * (a list not given is an empty one).
 */
export type RecordFields<T, L extends keyof ModelFields<T> = never> = Omit<ModelFields<T>, L> &
  Partial<Pick<ModelFields<T>, L>>;
