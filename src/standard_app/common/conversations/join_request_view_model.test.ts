/*
 * Builds join requests from JSON, turns them into view models and checks what comes out. The table
 * of cases sends each list through the same steps, filter then sort, and compares only the ids, so
 * an id doubles as the description of its request. The last test looks at a single request and the
 * fields it keeps.
 */
import { buildParticipant } from '../../../../test_support/platform_test_server/conversations_seed';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { ConversationJoinRequest } from '../../../core/services/conversations/models/conversation_join_request';
import { JoinRequestViewModel } from './join_request_view_model';

/** A request by "first last" (no person with `null`), made at `at`. */
function request(id: string, name: string | null, at: string | null): ConversationJoinRequest {
  // The defaults cover a missing part: null becomes '' and splits into one empty first name. The
  // name ' ' splits into two empty strings, which gives a person who is present but nameless.
  const [firstName = '', lastName = ''] = (name ?? '').split(' ');
  return ConversationJoinRequest.fromJson(
    JsonObjectReader.of({
      id,
      status: 1,
      participant:
        name === null
          ? null
          : buildParticipant({ userId: id.length, firstName, lastName, fullName: name }),
      conversationId: 'c1',
      requestedAt: at,
    }),
  );
}

/**
 * Sorting in place is harmless here, because `fromRequests` builds a new array and the table's own
 * list keeps its order.
 */
const sorted = (requests: ConversationJoinRequest[]) =>
  JoinRequestViewModel.fromRequests(requests)
    .sort(JoinRequestViewModel.compare)
    .map((each) => each.id);

/**
 * Both are written as `toIso8601String` prints them, so the last test can compare the text
 * directly.
 */
const NINE = '2024-05-01T09:00:00.000Z';
const TEN = '2024-05-01T10:00:00.000Z';

describe('the order of join requests', () => {
  it.each([
    [
      'the oldest first',
      [request('late', 'Ann Adams', TEN), request('early', 'Zoe Young', NINE)],
      ['early', 'late'],
    ],
    [
      'equal times: by last name, then first name',
      [
        request('cruz', 'Cam Cruz', NINE),
        request('bo-brooks', 'Bo Brooks', NINE),
        request('al-brooks', 'Al Brooks', NINE),
      ],
      ['al-brooks', 'bo-brooks', 'cruz'],
    ],
    [
      'names compare by character code: upper case before lower case',
      [request('lower', 'Al adams', NINE), request('upper', 'Al Zane', NINE)],
      ['upper', 'lower'],
    ],
    [
      'equal times: a nameless person last',
      [request('nameless', ' ', NINE), request('named', 'Zoe Young', NINE)],
      ['named', 'nameless'],
    ],
    [
      'requests without a time last, whatever their names',
      [request('untimed', 'Ann Adams', null), request('timed', 'Zoe Young', TEN)],
      ['timed', 'untimed'],
    ],
    [
      'a request without a person is never shown',
      [request('nobody', null, NINE), request('somebody', 'Ann Adams', TEN)],
      ['somebody'],
    ],
  ])('%s', (_, requests, ids) => {
    expect(sorted(requests)).toEqual(ids);
  });

  it('keeps the id, the person and the time of a request', () => {
    // The `!` holds because this request has a person; only a request without one gives null.
    const shown = JoinRequestViewModel.fromRequest(request('r9', 'Ann Adams', NINE))!;
    expect([shown.id, shown.participant.fullName, shown.requestedAt?.toIso8601String()]).toEqual([
      'r9',
      'Ann Adams',
      NINE,
    ]);
  });
});
