import { Items, type JsonObjectReader } from '../../../common/utils/json/json_reader';
import { parseJsonStrict, recordsOf } from '../../../common/utils/json/strict_json';
import { HttpClientException } from '../../common/exceptions/http_client_exception';
import type { ApiResponse } from '../http/api_response';
import { ConversationClosedException } from './exceptions/conversation_closed_exception';
import { ConversationDeletedException } from './exceptions/conversation_deleted_exception';
import { NotParticipantException } from './exceptions/not_participant_exception';

/**
 * The answer's JSON, read strictly; null for an empty answer. The client has parsed a JSON
 * answer already, and that value is used when the text holds no number that needs care.
 */
function answerJson(response: ApiResponse<unknown>): unknown {
  if (response.body === '') return null;
  // A value that is the text itself was not parsed (the answer was not typed as JSON).
  const parsed = response.value === response.body ? undefined : response.value;
  return parseJsonStrict(response.body, parsed);
}

/** The answer's list of records; an empty answer gives an empty list. */
export function listAnswer<T>(
  response: ApiResponse<unknown>,
  read: (reader: JsonObjectReader) => T,
): T[] {
  const json = answerJson(response);
  return json === null ? [] : recordsOf(json, read);
}

/** The answer's record; an empty answer gives null. */
export function recordAnswer<T>(
  response: ApiResponse<unknown>,
  read: (reader: JsonObjectReader) => T,
): T | null {
  const json = answerJson(response);
  return json === null ? null : Items.record(read)(json, '$');
}

/**
 * The statuses by which the server says that a conversation is gone, closed or no longer
 * the user's become the conversation exceptions; every other failure stays as it was.
 */
export async function withConversationExceptions<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof HttpClientException) {
      switch (error.statusCode) {
        case 460:
          throw new ConversationDeletedException();
        case 461:
          throw new ConversationClosedException();
        case 462:
          throw new NotParticipantException();
      }
    }
    throw error;
  }
}
