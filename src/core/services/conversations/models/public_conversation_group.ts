import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { Participant } from './participant';
import { PublicConversation } from './public_conversation';
import type { RecordFields } from './record_fields';

/** The public conversations of one owner. */
export class PublicConversationGroup {
  readonly owner: Participant;
  readonly publicConversations: readonly PublicConversation[];

  constructor(fields: RecordFields<PublicConversationGroup, 'publicConversations'>) {
    this.owner = fields.owner;
    this.publicConversations = fields.publicConversations ?? [];
  }

  static fromJson(json: JsonObjectReader): PublicConversationGroup {
    return new PublicConversationGroup({
      owner: json.requireRecord('owner', Participant.fromJson),
      publicConversations: json.records('publicConversations', PublicConversation.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      owner: this.owner.toJson(),
      publicConversations: this.publicConversations.map((conversation) => conversation.toJson()),
    };
  }
}
