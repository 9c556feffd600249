/*
 * Renders chat views into a harness app and checks what they draw by test ID, label, text and
 * flattened style. A new app is started before each test and the shared callback arrays are
 * emptied, so presses recorded in one test don't reach the next. Message tests build an item with
 * message() and draw it with show(), whose callbacks push into those arrays. Attachment tests that
 * look at tiles then call layOut(), so it has to come after show(). The date header, system
 * message and GIF tests render their own view directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { chatMessage } from '../../../../test_support/chat_fixtures';
import {
  type ChatViewApp,
  renderInApp,
  startChatViewApp,
} from '../../../../test_support/chat_view_harness';
import { buildAttachmentFile } from '../../../../test_support/platform_test_server/conversations_seed';
import { otherOriginOf } from '../../../../test_support/platform_test_server/web_pages_endpoint';
import { DateTime } from '../../../common/utils/date/date_time';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { ConversationAttachmentFile } from '../../../core/services/conversations/models/conversation_attachment_file';
import { MessageLayoutType } from '../../../core/services/conversations/models/message_layout_type';
import { SystemMessageType } from '../../../core/services/conversations/models/system_message_type';
import type { MemoryUrlLauncherPort } from '../../../platform/launcher/url_launcher_port';
import { coreTr } from '../../../core/l10n/core_tr';
import { standardTr } from '../../l10n/standard_tr';
import { ParticipantViewModel } from '../../common/conversations/participant_view_model';
import { ChatDateHeader } from './chat_date_header';
import { ChatDateHeaderView } from './chat_date_header_view';
import { ChatGifView } from './chat_gif_view';
import type { ChatMessage } from './chat_message';
import { chatMessageBody, ChatMessageView } from './chat_message_view';
import { ChatSystemMessageView } from './chat_system_message_view';
import { MessageAttachment } from './message_attachment';

/**
 * message() passes ME as the fixture's second argument, and the row tests count a message sent by
 * ME as the reader's own and one by OTHER as someone else's.
 */
const ME = 1;
const OTHER = 2;

/**
 * The name is the id plus .png whatever the type, so a PDF made here with id doc is labelled
 * doc.png.
 */
const file = (id: string, type = 'image/png') =>
  ConversationAttachmentFile.fromJson(
    JsonObjectReader.of(buildAttachmentFile({ id, name: `${id}.png`, type, isImage: true })),
  );
/**
 * Ids count from 1: files(3) holds f1, f2 and f3.
 */
const files = (count: number) => Array.from({ length: count }, (_, i) => file(`f${i + 1}`));

/** A message with some of its fields set after it was made, as the list does. */
function message(fields: Partial<ChatMessage> & { sender?: number } = {}): ChatMessage {
  // The sender is an input of the fixture, so it is split off here and not assigned to the message
  // afterwards.
  const { sender, ...rest } = fields;
  const made = chatMessage({ sender: sender ?? OTHER, body: 'Hello' }, ME);
  // Assigns onto the same instance, so the class's methods and getters stay, which a spread copy
  // would lose. Given fields win over the fixture's: a body passed in replaces 'Hello'.
  return Object.assign(made, rest);
}

let app: ChatViewApp;
const longPresses: ChatMessage[] = [];
const taps: string[] = [];

beforeEach(async () => {
  app = await startChatViewApp();
  // Setting the length empties the constant arrays in place. Left-over entries would break the
  // exact toEqual checks on them.
  longPresses.length = 0;
  taps.length = 0;
});

function show(item: ChatMessage) {
  renderInApp(
    app,
    <ChatMessageView
      message={item}
      onLongPress={(m) => longPresses.push(m)}
      onAttachmentTap={(path) => taps.push(path)}
    />,
  );
}

/** Lets the attachments view know its width, as the first layout does. */
function layOut(width: number) {
  // getByTestId throws when no attachments view is drawn, so the message shown before this must
  // have files.
  fireEvent(screen.getByTestId('chat-attachments'), 'layout', {
    nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } },
  });
}

/**
 * A style prop may be a nested array. Flattening merges it into one object in which later entries
 * win, so a single property can be read.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the body of a message', () => {
  const deleted = DateTime.utc(2024, 5, 1);
  // The rows fix the precedence as well as the plain cases: attachments win over a GIF, and
  // deletion wins over attachments. Blanks between emojis don't count against the emoji body, but
  // one letter does.
  it.each([
    [
      'attachments and a GIF → attachments',
      { attachments: files(2), gifUrl: 'https://gifs.example/a.gif' },
      'attachments',
    ],
    [
      'files still uploading → attachments',
      {
        uploadingFiles: [
          new MessageAttachment({
            path: '/tmp/a.png',
            name: 'a.png',
            mimeType: null,
            isLocalFile: true,
          }),
        ],
      },
      'attachments',
    ],
    ['a GIF → gif', { gifUrl: 'https://gifs.example/a.gif', body: '' }, 'gif'],
    ['three emojis with blanks → emoji', { body: '😀 😀 😀' }, 'emoji'],
    ['an emoji and a letter → bubble', { body: '😀a' }, 'bubble'],
    ['text → bubble', { body: 'Hi there' }, 'bubble'],
    [
      'a deleted message with attachments → bubble',
      { attachments: files(3), deletedAt: deleted },
      'bubble',
    ],
  ] as const)('%s', (_, fields, body) => {
    // The as const table gives each row its own readonly literal type, so the fields are cast back
    // to what message() accepts.
    const item = message(fields as Partial<ChatMessage>);
    // The body is checked twice, as the function's answer and as the drawn test ID, so the view
    // can't draw another body than the one chatMessageBody names.
    expect(chatMessageBody(item)).toBe(body);
    show(item);
    expect(screen.getByTestId(`chat-body-${body}`)).toBeTruthy();
  });

  // A hidden message names who hid it, first name then last name, and falls back to N/A when
  // hiddenBy isn't given.
  it.each([
    [
      'deleted',
      { deletedAt: DateTime.utc(2024, 5, 1) },
      standardTr('chat.this_message_has_been_deleted'),
    ],
    [
      'hidden by someone',
      {
        hiddenAt: DateTime.utc(2024, 5, 1),
        hiddenBy: new ParticipantViewModel({
          ...ParticipantViewModel.unknown(9),
          firstName: 'Sam',
          lastName: 'Staff',
        }),
      },
      `${standardTr('chat.hidden_by')} Sam Staff`,
    ],
    [
      'hidden by no one known',
      { hiddenAt: DateTime.utc(2024, 5, 1) },
      `${standardTr('chat.hidden_by')} N/A`,
    ],
  ])('shows only the notice of a %s message', (_, fields, notice) => {
    // Each message also gets two files. Without them the check that no attachments are drawn would
    // pass whatever the view did.
    show(message({ ...fields, attachments: files(2) }));
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryByTestId('chat-attachments')).toBeNull();
  });

  it('calls the long-press callback with its message', () => {
    const item = message();
    show(item);
    fireEvent(screen.getByTestId('chat-body-bubble'), 'longPress');
    // The array must equal a list of one, so a callback that ran twice would fail too.
    expect(longPresses).toEqual([item]);
  });
});

describe('attachment tiles', () => {
  // Two columns serve four files and three serve five or more, with at most nine cells. With 12
  // files, eight cells stand for one file each and the ninth for the rest, its own included: 12 -
  // 8 = 4, hence +4.
  it.each([
    // count, cells drawn, columns, the "+N" of the last cell
    [1, 0, 0, null],
    [4, 4, 2, null],
    [5, 5, 3, null],
    [9, 9, 3, null],
    [12, 9, 3, '+4'],
  ])('%i files → %i cells in %i columns', (count, cells, columns, more) => {
    show(message({ attachments: files(count) }));
    layOut(304);
    const drawn = screen.queryAllByTestId('chat-attachment-cell');
    expect(drawn).toHaveLength(cells);
    // A lone image is drawn by itself without a grid cell, so there is no cell whose width could
    // be measured.
    if (cells === 0) expect(screen.getAllByTestId('chat-attachment-image')).toHaveLength(1);
    else {
      const width = StyleSheet.flatten(drawn[0]!.props.style).width as number;
      // Gaps of 4 lie between columns, not at the edges. Four files give (304 - 4) / 2 = 150, and
      // five give (304 - 8) / 3, about 98.67, which is why the comparison is approximate.
      expect(width).toBeCloseTo((304 - (columns - 1) * 4) / columns);
    }
    // With no "+N" expected, the pattern query must find nothing. Otherwise getByText does the
    // checking, since it throws when the text is absent.
    expect(more === null ? screen.queryByText(/^\+\d+$/) : screen.getByText(more)).toBe(
      more === null ? null : screen.getByText(more!),
    );
  });

  it('taps a tile with its path: a stored file by its id', () => {
    show(message({ attachments: [file('f1'), file('doc', 'application/pdf')] }));
    layOut(300);
    // An image tile carries a general label, so the first match is taken, while the PDF is found
    // by its own name. The order of the presses is the order expected in taps.
    fireEvent.press(screen.getAllByLabelText(standardTr('news.attachment'))[0]!);
    fireEvent.press(screen.getByLabelText('doc.png'));
    expect(taps).toEqual(['f1', 'doc']);
  });

  // Unlike file(), this takes the name apart from the id, so a test can tell which of the two is
  // drawn.
  const document = (id: string, name: string) =>
    ConversationAttachmentFile.fromJson(
      JsonObjectReader.of(buildAttachmentFile({ id, name, type: 'application/pdf' })),
    );

  // An empty translation counts as none, so the original body is shown instead of a blank text.
  it.each([
    ['an empty translation: its own text', '', 'The tournament schedule is attached.'],
    [
      'a translation: the translation',
      '[es] El horario está adjunto.',
      '[es] El horario está adjunto.',
    ],
  ])('shows the text of a message with files under them, %s', (_, translatedBody, text) => {
    show(
      message({
        body: 'The tournament schedule is attached.',
        translatedBody,
        attachments: [
          file('f1'),
          document('chat-18501-lab-report.pdf', 'Lab report guidelines.pdf'),
        ],
      }),
    );
    layOut(300);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Lab report guidelines.pdf')).toBeTruthy();
    expect(screen.queryByText('chat-18501-lab-report.pdf')).toBeNull();
  });

  it('calls a file without a name a file, never by its id', () => {
    // With an empty name the visible text and the accessibility label each fall back to a general
    // word, and the id must stay out of sight.
    show(message({ body: '', attachments: [document('chat-18501-lab-report.pdf', '')] }));
    layOut(300);
    expect(screen.getByText(coreTr('common.file'))).toBeTruthy();
    expect(screen.getByLabelText(standardTr('news.attachment'))).toBeTruthy();
    expect(screen.queryByText('chat-18501-lab-report.pdf')).toBeNull();
  });

  it.each([
    ['uploading', false, 'chat.uploading'],
    ['failed', true, 'chat.upload_failed'],
  ])('says when the files are %s', (_, failed, key) => {
    const upload = new MessageAttachment({
      path: '/tmp/notes.pdf',
      name: 'notes.pdf',
      mimeType: null,
      isLocalFile: true,
    });
    // Both rows use the same two uploads and differ in the failed flag alone. getByText throws on
    // several matches, so the notice has to appear once for the message, not once per file.
    show(message({ uploadingFiles: [upload, upload], failed }));
    expect(screen.getByText(standardTr(key))).toBeTruthy();
  });
});

describe('the row', () => {
  // For another sender, the name opens a run (single, top) and the avatar closes it (single,
  // bottom). The body's inset is 8 beside an avatar and 41 without one. Own messages have neither
  // name nor avatar, and no inset.
  it.each([
    // mine, layout, sender name, avatar, body's left margin
    [true, MessageLayoutType.single, false, false, 0],
    [false, MessageLayoutType.single, true, true, 8],
    [false, MessageLayoutType.top, true, false, 41],
    [false, MessageLayoutType.middle, false, false, 41],
    [false, MessageLayoutType.bottom, false, true, 8],
  ])(
    'mine %s, layout %i: name %s, avatar %s, inset %i',
    (mine, layoutType, name, avatar, inset) => {
      show(message({ sender: mine ? ME : OTHER, layoutType }));
      expect(screen.queryByTestId('chat-message-sender') !== null).toBe(name);
      expect(screen.queryByTestId('chat-message-avatar') !== null).toBe(avatar);
      // toBe(0) needs an explicit zero on own messages; a missing margin would be undefined and
      // fail.
      expect(styleOf('chat-body-bubble').marginLeft).toBe(inset);
    },
  );

  // The marks build up: no flag draws the empty mark, sent draws one check, and delivered on top
  // of sent draws the double check.
  it.each([
    ['just sent', {}, 'chat-mark-none'],
    ['accepted', { sent: true }, 'chat-mark-check'],
    ['echoed', { sent: true, delivered: true }, 'chat-mark-check-all'],
    ['failed', { failed: true }, 'chat-mark-alert-circle-outline'],
  ])('marks an own message %s', (_, marks, testID) => {
    show(message({ sender: ME, ...marks }));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('gives an empty mark space 32 wide', () => {
    // The fixture sets no delivery flag, so this is the empty mark, which is still drawn with a
    // fixed width instead of being left out.
    show(message({ sender: ME }));
    expect(styleOf('chat-mark-none').width).toBe(32);
  });
});

describe('the bubble', () => {
  // A lone bracket is not a valid regular expression, so a query used unescaped as a pattern would
  // throw here. It has to match as literal text and be drawn as a bold piece of its own.
  it('highlights a query with a bracket as plain text', () => {
    show(message({ body: 'Is it (really) done?', query: '(' }));
    const marked = screen.getByText('(');
    expect(StyleSheet.flatten(marked.props.style)).toMatchObject({ fontWeight: 'bold' });
  });

  it('opens a tapped link with the device', async () => {
    show(message({ body: 'See oak.edu/news' }));
    // The async act lets pending promises settle before the launcher's record is read.
    await act(async () => fireEvent.press(screen.getByRole('link')));
    expect((app.platform.launcher as MemoryUrlLauncherPort).opened).toEqual([
      { url: 'https://oak.edu/news', inApp: false },
    ]);
  });

  it('flips between the translation and the original text', () => {
    show(message({ body: 'Hola', translatedBody: 'Hello' }));
    // Queries the screen afresh on each call, because a press on the toggle redraws the bubble.
    const shown = () =>
      screen.queryByText('Hello') ? 'Hello' : screen.queryByText('Hola') ? 'Hola' : null;
    expect(shown()).toBe('Hello');
    fireEvent.press(screen.getByLabelText(standardTr('chat.show_original')));
    expect(shown()).toBe('Hola');
    fireEvent.press(screen.getByLabelText(standardTr('chat.show_translated')));
    expect(shown()).toBe('Hello');
  });

  // An accessible container is read as one element and hides the controls inside it from screen
  // readers. So the bubble is a single labelled button only while it has no translation toggle.
  it.each([
    ['a plain message is one button named by its text', {}, true, 'Hola'],
    [
      'a translation leaves its toggle a button of its own, in no other',
      { translatedBody: 'Hello' },
      false,
      undefined,
    ],
  ])('%s', (_, fields, oneButton, label) => {
    show(message({ body: 'Hola', ...fields }));
    const body = screen.getByTestId('chat-body-bubble');
    expect(body.props.accessible).toBe(oneButton);
    expect(body.props.accessibilityLabel).toBe(label);
  });

  it('shows no toggle on own messages', () => {
    // The translation is given on purpose: the same fields from another sender would bring up the
    // toggle.
    show(message({ sender: ME, body: 'Hola', translatedBody: 'Hello' }));
    expect(screen.queryByLabelText(standardTr('chat.show_original'))).toBeNull();
  });

  it('adds the edited note', () => {
    show(message({ body: 'Fixed', editedAt: DateTime.utc(2024, 5, 1) }));
    expect(screen.getByText(` (${standardTr('chat.edited')})`)).toBeTruthy();
  });
});

describe('ChatDateHeaderView', () => {
  // Fake timers would otherwise stay on for the tests that follow, including the app start before
  // each one.
  afterEach(() => jest.useRealTimers());

  // The clock stands at noon UTC on 1 May 2024. In UTC, 2 hours back is still that day, 30 hours
  // back is 06:00 on 30 April, and 50 hours back is 10:00 on Monday 29 April.
  it.each([
    [2, standardTr('chat.today')],
    [30, standardTr('chat.yesterday')],
    [50, 'Monday - April 29, 2024'],
  ])('a header %i hours old reads %s', (hours, text) => {
    // Months count from 0 in Date.UTC, so 4 is May. The date is faked, but setTimeout and
    // setInterval stay real so that code waiting on them still runs.
    jest.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12), doNotFake: ['setTimeout', 'setInterval'] });
    const date = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 4, 1, 12) - hours * 3_600_000);
    renderInApp(app, <ChatDateHeaderView header={new ChatDateHeader(date.toLocal())} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('ChatSystemMessageView', () => {
  it.each([
    [SystemMessageType.joinRequest, true],
    [SystemMessageType.participantAdded, false],
  ])('type %i shows the join mark: %s, and a tap anywhere calls back', (type, mark) => {
    const item = chatMessage({ system: true, systemMessageType: type, body: 'Alex asked to join' });
    const tapped: ChatMessage[] = [];
    // Records into a local array, because show() draws ChatMessageView and has no tap callback for
    // system messages.
    renderInApp(app, <ChatSystemMessageView message={item} onTap={(m) => tapped.push(m)} />);
    expect(screen.queryByTestId('chat-join-request-mark') !== null).toBe(mark);
    fireEvent.press(screen.getByTestId('chat-system-message'));
    expect(tapped).toEqual([item]);
  });
});

describe('ChatGifView', () => {
  const api = 'http://127.0.0.1:9/app/';
  it.each([
    ['under the API base', `${api}files/party.gif`, true],
    ['on another host', `${otherOriginOf(api)}/cdn/party.gif`, false],
  ])('loads a GIF %s with the app headers: %s', (_, gifUrl, withAppHeaders) => {
    renderInApp(app, <ChatGifView message={message({ gifUrl, body: '' })} />);
    // The source prop may be one object or an array of them, so both forms are reduced to a single
    // source first.
    const given = screen.getByTestId('olv-image').props.source as unknown;
    const source = (Array.isArray(given) ? given[0] : given) as {
      uri: string;
      headers: Record<string, string>;
    };
    expect(source.uri).toBe(gifUrl);
    // The exact key list matters for another host: one extra header, such as the app's client
    // secret, would fail the test.
    if (withAppHeaders) expect(source.headers).toHaveProperty('X-ClientSecret');
    else expect(Object.keys(source.headers)).toEqual(['User-Agent']);
  });
});
