/*
 * Checks how the gallery's list is put together from cached attachments and chat messages, and at
 * which entry a tap opens it. All cases share one sample chat holding an upload, stored files, a
 * deleted message and a date header. A recording navigator captures the push, so no screen is
 * rendered.
 */
import { chatMessage } from '../../../../test_support/chat_fixtures';
import {
  buildAttachment,
  buildAttachmentFile,
} from '../../../../test_support/platform_test_server/conversations_seed';
import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { DateTime } from '../../../common/utils/date/date_time';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { PhotoGalleryArgs } from '../../../core/routes/photo_gallery/photo_gallery_controller';
import { ConversationAttachment } from '../../../core/services/conversations/models/conversation_attachment';
import { ConversationAttachmentFile } from '../../../core/services/conversations/models/conversation_attachment_file';
import { ChatAttachmentClickHandler } from './chat_attachment_click_handler';
import { ChatDateHeader } from './chat_date_header';
import { MessageAttachment } from './message_attachment';

/**
 * A stored file's id becomes its gallery path, which is why the expectations name plain ids.
 */
const stored = (id: string) =>
  ConversationAttachmentFile.fromJson(
    JsonObjectReader.of(buildAttachmentFile({ id, name: `${id}.png`, type: 'image/png' })),
  );
const cached = (id: string) =>
  ConversationAttachment.fromJson(
    JsonObjectReader.of(
      buildAttachment({
        attachment: buildAttachmentFile({ id, name: `${id}.png`, type: 'image/png' }),
      }),
    ),
  );

/**
 * Builds new objects on every call, so no case can affect another.
 */
function chat() {
  const newest = chatMessage({ at: '10:05', body: '' });
  newest.uploadingFiles = [
    new MessageAttachment({
      path: '/tmp/new.png',
      name: 'new.png',
      mimeType: null,
      isLocalFile: true,
    }),
  ];
  const withFiles = chatMessage({ at: '10:02', body: '' });
  // `f1` is also in the cached list of the tests below, which makes it the duplicate to be
  // dropped.
  withFiles.attachments = [stored('f2'), stored('f1')];
  const deleted = chatMessage({ at: '10:01', body: '' });
  deleted.attachments = [stored('gone')];
  deleted.deletedAt = DateTime.utc(2024, 5, 1, 11);
  // The date header is no message and must be skipped when files are collected.
  return [newest, withFiles, deleted, new ChatDateHeader(DateTime.utc(2024, 5, 1))];
}

describe('ChatAttachmentClickHandler', () => {
  it("lists the cached files, then the shown messages' files, then the uploads, each once", () => {
    // The full list is f1, old, f2, f1, /tmp/new.png; the second f1 goes and four entries stay.
    // The upload comes last although its message is the newest.
    const items = ChatAttachmentClickHandler.galleryItems(chat(), [cached('f1'), cached('old')]);
    expect(items.map((item) => [item.path, item.isLocal])).toEqual([
      ['f1', false],
      ['old', false],
      ['f2', false],
      ['/tmp/new.png', true],
    ]);
  });

  // The indexes are positions in the list after duplicates are removed: f2 is third, hence 2.
  it.each([
    ['a stored file that is also cached', 'f1', 0],
    ['a stored file', 'f2', 2],
    ['a file still uploading', '/tmp/new.png', 3],
  ])('opens the gallery at %s', (_, path, index) => {
    const navigator = new RecordingNavigator();
    ChatAttachmentClickHandler.onAttachmentClicked(
      navigator,
      chat(),
      [cached('f1'), cached('old')],
      path,
    );
    const step = navigator.steps.at(-1)!;
    expect(step.action).toBe('push');
    expect((step.args as PhotoGalleryArgs).index).toBe(index);
    expect((step.args as PhotoGalleryArgs).items).toHaveLength(4);
  });

  it('opens nothing for a path it does not know', () => {
    const navigator = new RecordingNavigator();
    // `gone` belongs to the deleted message, so this also proves that removed messages add nothing
    // to the gallery.
    ChatAttachmentClickHandler.onAttachmentClicked(navigator, chat(), [], 'gone');
    expect(navigator.steps).toEqual([]);
  });
});
