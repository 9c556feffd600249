import { OlvBox } from '../src/common/persistence/olv_box';
import {
  type BoxDefinition,
  type KeySchema,
  type NameParams,
  openBox,
} from '../src/core/storage/box_schema';

/**
 * A box by its definition, for a test that writes or reads keys the app has no typed key
 * for yet (a content kind's stored answer) or values of a wrong shape. It is opened as the
 * app opens it, so that what its definition does on opening (an index entry) is done.
 */
export async function rawBox<B extends string, P, S extends KeySchema<B>>(
  definition: BoxDefinition<B, P, S>,
  ...params: NameParams<P>
): Promise<OlvBox> {
  const box = await openBox(definition, ...params);
  return OlvBox.openBox(box.name);
}
