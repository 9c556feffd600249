import { OlvBox } from '../src/common/persistence/olv_box';
import type { BoxDefinition, KeySchema, NameParams } from '../src/core/storage/box_schema';

/**
 * A box by its definition, for a test that writes or reads keys the app has no typed key
 * for yet (a content kind's stored answer) or values of a wrong shape.
 */
export function rawBox<B extends string, P, S extends KeySchema<B>>(
  definition: BoxDefinition<B, P, S>,
  ...params: NameParams<P>
): Promise<OlvBox> {
  return OlvBox.openBox(definition.nameOf(...params));
}
