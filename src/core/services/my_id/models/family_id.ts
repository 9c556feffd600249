import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { MyIdCard } from './my_id_card';

/** The cards of a signed-in user's family: their own and those of the family members. */
export class FamilyId {
  constructor(readonly idCards: MyIdCard[] = []) {}

  static fromJson(json: JsonObjectReader): FamilyId {
    return new FamilyId(json.records('idCards', MyIdCard.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { idCards: this.idCards.map((card) => card.toJson()) };
  }
}
