import { action, makeObservable, observableRef } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { FileModel } from '../../../core/common/models/file_model';
import { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import { AssignmentCalendarService } from '../../../core/services/assignment_calendar/assignment_calendar_service';
import type { AssignmentCalendarEvent } from '../../../core/services/assignment_calendar/models/assignment_calendar_event';
import type { AssignmentCalendarEventAttachment } from '../../../core/services/assignment_calendar/models/assignment_calendar_event_attachment';
import { AssignmentCalendarEventType } from '../../../core/services/assignment_calendar/models/assignment_calendar_event_type';
import { DeviceCalendarService } from '../../../core/services/device_calendar_service';
import type { DialogHandle } from '../../../core/services/dialog/dialog_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { PickerService } from '../../../core/services/picker_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { coreTr } from '../../../core/l10n/core_tr';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { addToDeviceCalendar } from '../class_calendar/class_event_details_controller';
import { AssignmentCalendarEventViewModel } from '../assignment_calendar/assignment_calendar_event_view_model';

/** A pick and upload that take longer than this show the loading dialog. */
export const TURN_IN_DIALOG_DELAY_MS = 500;
/** A turn-in's upload that has not ended by then fails, so the loading dialog always closes. */
export const TURN_IN_UPLOAD_TIMEOUT_MS = 120_000;
/** The longest comment on a turned-in file. */
export const ATTACHMENT_COMMENT_MAX_LENGTH = 255;

/** The turned-in files of one person, under the key the groups are ordered by. */
export interface AttachmentGroup {
  readonly key: string;
  readonly attachments: AssignmentCalendarEventAttachment[];
}

/**
 * The key of an attachment's owner: the full name, "_" and the person id ("null" without
 * one, so that one name without an id is one group).
 */
export function ownerKeyOf(attachment: AssignmentCalendarEventAttachment): string {
  return `${attachment.ownerFullName}_${attachment.ownerPersonId ?? 'null'}`;
}

/** The attachments by owner, in the order of the keys' character codes (upper case first). */
export function groupAttachments(
  attachments: readonly AssignmentCalendarEventAttachment[],
): AttachmentGroup[] {
  const groups = new Map<string, AssignmentCalendarEventAttachment[]>();
  for (const attachment of attachments) {
    const key = ownerKeyOf(attachment);
    const list = groups.get(key);
    if (list) list.push(attachment);
    else groups.set(key, [attachment]);
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => ({ key, attachments: groups.get(key)! }));
}

/** A group's files, newest first; the group's own list is sorted. */
export function newestFirst(group: AttachmentGroup): readonly AssignmentCalendarEventAttachment[] {
  return group.attachments.sort((a, b) => b.uploadedAt.compareTo(a.uploadedAt));
}

/** "uploaded 1 file", "uploaded 3 files". */
export function uploadedCountText(count: number): string {
  const unit = standardTr(count === 1 ? 'assignment_calendar.file' : 'assignment_calendar.files');
  return `${standardTr('assignment_calendar.uploaded')} ${count} ${unit}`;
}

/** The event shown, where it belongs, and whether the user teaches the classroom. */
export interface AssignmentEventDetailsFields {
  readonly activityId: number;
  readonly classroomId: number;
  readonly event: AssignmentCalendarEventViewModel;
  readonly isAdmin: boolean;
}

export interface AssignmentEventDetailsDeps {
  /** Opens the gallery over the files at `index`, without sharing. */
  readonly openGallery: (items: readonly PhotoGalleryItem[], index: number) => void;
  /** `TURN_IN_UPLOAD_TIMEOUT_MS` unless given. */
  readonly uploadTimeoutMs?: number;
}

/**
 * One event of an assignment calendar: its card and description, the files turned in to a
 * turn-in event grouped by who turned them in, turning a file in and commenting on one, the
 * device calendar for students and parents, editing and deleting for the classroom's
 * teachers. The event shown is this screen's copy, replaced after each of its own changes.
 */
export class AssignmentEventDetailsController implements Lifecycle {
  event: AssignmentCalendarEventViewModel;
  groups: readonly AttachmentGroup[] = [];
  readonly activityId: number;
  readonly classroomId: number;
  readonly isAdmin: boolean;
  private readonly service: AssignmentCalendarService;
  private readonly dialogs: DialogService;
  private readonly snackBars: SnackBarService;
  private readonly pickers: PickerService;
  private readonly deviceCalendar: DeviceCalendarService;
  private readonly pages: FeaturePageTable;
  private readonly uploadTimeoutMs: number;
  private dialogTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Pick<Navigator, 'push' | 'popUntilPreviousRoute'>,
    args: AssignmentEventDetailsFields,
    private readonly deps: AssignmentEventDetailsDeps,
  ) {
    this.service = locator.find(AssignmentCalendarService);
    this.dialogs = locator.find(DialogService);
    this.snackBars = locator.find(SnackBarService);
    this.pickers = locator.find(PickerService);
    this.deviceCalendar = locator.find(DeviceCalendarService);
    this.pages = locator.find(FeaturePageTable);
    this.activityId = args.activityId;
    this.classroomId = args.classroomId;
    this.isAdmin = args.isAdmin;
    this.event = args.event;
    this.uploadTimeoutMs = deps.uploadTimeoutMs ?? TURN_IN_UPLOAD_TIMEOUT_MS;
    makeObservable<this, '_groupAttachments'>(this, {
      event: observableRef,
      groups: observableRef,
      _updateEvent: action,
      _groupAttachments: action,
    });
  }

  onInit(): void {
    this._groupAttachments();
  }

  onClose(): void {
    this.cancelDialogTimer();
  }

  get isFileTurnIn(): boolean {
    return this.event.eventType === AssignmentCalendarEventType.fileTurnIn;
  }

  /** Picks one file of any type and turns it in; quick steps show no loading dialog. */
  async addAttachment(): Promise<void> {
    let dialog: DialogHandle<void> | null = null;
    this.dialogTimer = setTimeout(() => {
      this.dialogTimer = null;
      dialog = this.dialogs.showLoadingDialog({
        message: standardTr('assignment_calendar.loading_your_file'),
      });
    }, TURN_IN_DIALOG_DELAY_MS);
    try {
      const [picked] = await this.pickers.pickFiles({ multiple: false });
      if (picked === undefined) return;
      try {
        const updated = await this.service.addAttachmentToEvent(
          this.activityId,
          FileModel.fromPath(picked.name, picked.path),
          this.classroomId,
          this.event.id,
          { timeoutMs: this.uploadTimeoutMs },
        );
        if (updated !== null) this._updateEvent(updated);
        else this.snackBars.oops();
      } catch (error) {
        Logger.e('Unable to add attachment to event.', error, stackOf(error));
        this.snackBars.exception(error);
      }
    } finally {
      this.cancelDialogTimer();
      (dialog as DialogHandle<void> | null)?.close();
    }
  }

  /** Writes or changes the file's comment; an empty comment is sent too. */
  async updateAttachmentComment(attachment: AssignmentCalendarEventAttachment): Promise<void> {
    const hasComment = attachment.comment !== '';
    const comment = await this.dialogs.showTextFieldDialog(
      standardTr('assignment_calendar.attachment_comment'),
      {
        initialValue: attachment.comment,
        hintText: standardTr('assignment_calendar.comment'),
        maxLength: ATTACHMENT_COMMENT_MAX_LENGTH,
        keyboardType: 'default',
        buttonText: standardTr(
          hasComment ? 'assignment_calendar.update_comment' : 'assignment_calendar.add_comment',
        ),
      },
    );
    if (comment === undefined) return;
    try {
      const updated = await this.service.updateAttachmentComment(
        this.activityId,
        attachment.id,
        this.classroomId,
        comment,
        this.event.id,
      );
      if (updated !== null) this._updateEvent(updated);
    } catch (error) {
      Logger.e('Unable to update attachment comment.', error, stackOf(error));
      this.snackBars.exception(error);
    }
  }

  /** The gallery over every file of the event, in the server's order, at the tapped one. */
  showAttachments(attachment: AssignmentCalendarEventAttachment): void {
    const { attachments } = this.event;
    const items = attachments.map(
      (each) =>
        new PhotoGalleryItem({
          path: each.file,
          name: each.fileName,
          description: each.comment,
          id: each.id,
          mimeType: each.fileMimeType,
          isLocal: false,
          isPrivate: true,
        }),
    );
    const index = attachments.indexOf(attachment);
    if (index < 0) return;
    this.deps.openGallery(items, index);
  }

  /** Hands the event to the device calendar; one without an end lasts an hour there. */
  saveEventToCalendar(): Promise<void> {
    return addToDeviceCalendar(this.deviceCalendar, this.event);
  }

  /** After a confirmation the event goes and the screen closes; a failure keeps both. */
  async deleteEvent(): Promise<void> {
    if (!this.isAdmin) return;
    const confirmed = await this.dialogs.showConfirmDialog(coreTr('common.are_you_sure'), {
      subtitle: standardTr('assignment_calendar.delete_event_confirm'),
      confirmText: standardTr('common.delete'),
    });
    if (!confirmed) return;
    try {
      await this.service.deleteEvent(this.activityId, this.classroomId, this.event.id);
    } catch (error) {
      Logger.e('Unable to delete event', error, stackOf(error));
      this.snackBars.exception(error);
      return;
    }
    this.snackBars.success(standardTr('assignment_calendar.event_deleted'));
    this.navigator.popUntilPreviousRoute();
  }

  /** The editor on this event; what it saves is shown here. */
  openEventEditor(): void {
    if (!this.isAdmin) return;
    this.navigator.push(
      this.pages.page('assignmentEventEditor', {
        activityId: this.activityId,
        classroomId: this.classroomId,
        presetStart: this.event.startDateLocal,
        editedEvent: this.event,
        onSaved: (saved) => this._updateEvent(saved),
      }),
    );
  }

  /** Shows `event` in place of the event shown, with its files grouped anew. */
  _updateEvent(event: AssignmentCalendarEvent | AssignmentCalendarEventViewModel): void {
    this.event =
      event instanceof AssignmentCalendarEventViewModel
        ? event
        : AssignmentCalendarEventViewModel.from(event);
    this._groupAttachments();
  }

  private _groupAttachments(): void {
    this.groups = groupAttachments(this.event.attachments);
  }

  private cancelDialogTimer(): void {
    if (this.dialogTimer !== null) clearTimeout(this.dialogTimer);
    this.dialogTimer = null;
  }
}
