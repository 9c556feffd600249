/*
 * Draws one assignment event: a card with its title and time span, its HTML description if it has
 * one and, for a turn-in, the uploaded files grouped by owner. The parts that need the controller
 * look it up in the route scope instead of receiving it through props, so they share one instance.
 * Taps are handed to that controller, and the observer components redraw when an observable they
 * read changes. The only state kept here is whether an owner's group is open. The admin flag
 * chooses between edit and delete on one side and adding to the calendar on the other.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { FAB, IconButton, List, Text } from 'react-native-paper';

import { FileUtils } from '../../../common/utils/file_utils';
import { useController } from '../../../core/common/bindings/route_scope';
import { FileIconView } from '../../../core/routes/photo_gallery/file_icon_view';
import type { AssignmentCalendarEventAttachment } from '../../../core/services/assignment_calendar/models/assignment_calendar_event_attachment';
import { AssignmentCalendarEventType } from '../../../core/services/assignment_calendar/models/assignment_calendar_event_type';
import { radius, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvAppBarAction } from '../../../core/widgets/olv_app_bar';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { OlvCard } from '../../../core/widgets/olv_card';
import { OlvImage } from '../../../core/widgets/olv_image';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { TimeAgo } from '../../utils/time_ago';
import { CalendarUtils } from '../calendars/calendar_utils';
import { ClassEventDescription } from '../class_calendar/class_event_description';
import {
  type AttachmentGroup,
  AssignmentEventDetailsController,
  newestFirst,
  uploadedCountText,
} from './assignment_event_details_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { AssignmentEventDetailsBinding } from './assignment_event_details_binding';

/**
 * Side length shared by the image, its clipping box and the file icon, so that rows line up
 * whichever of them they show. The placeholder icon takes half of it, 22.5.
 */
const THUMBNAIL = 45;
/**
 * A radius and not a width: 20 gives an avatar 40 across.
 */
const AVATAR_RADIUS = 20;

/**
 * The time span is built from the local start and end plus the all-day flag, so the card shows the
 * event in the device's zone. The inner function repeats the name so that the wrapped component is
 * still named in React's tools.
 */
const EventCard = observer(function EventCard() {
  const controller = useController(AssignmentEventDetailsController);
  const theme = useAppTheme();
  const { event } = controller;
  const text = { color: theme.colors.onSurface };
  // Only a turn-in gets the file icon; every other type falls back to the bell.
  const icon = event.eventType === AssignmentCalendarEventType.fileTurnIn ? 'file-outline' : 'bell';
  return (
    <View>
      <OlvCard margin={spacing.none} padding={spacing.lg}>
        <View style={styles.row} testID="assignment-event-card">
          <DecorativeIcon source={icon} size={24} color={theme.colors.primary} />
          <View style={styles.fill}>
            <Text style={[styles.title, text]} accessibilityRole="header">
              {event.title}
            </Text>
            <Text style={[styles.interval, text]}>
              {CalendarUtils.getIntervalStr(event.startDateLocal, event.endDateLocal, event.allDay)}
            </Text>
          </View>
        </View>
      </OlvCard>
    </View>
  );
});

/**
 * Shows one file with two separate touch targets. Pressing the main area opens the attachment
 * through the controller, while the pencil button edits its comment; they are siblings, so
 * pressing the pencil does not open the file too. The file name decides between a thumbnail and a
 * type icon, and an empty comment leaves out its line altogether. The row is not an observer, so
 * it redraws with the list above it and not on its own when an observable changes.
 */
function AttachmentRow({ attachment }: { attachment: AssignmentCalendarEventAttachment }) {
  const controller = useController(AssignmentEventDetailsController);
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // The upload moment is converted to local time and then to a plain date for the formatter. The
  // text is worked out at render time, so it does not advance while the row stays on screen
  // undisturbed.
  const uploaded = `${standardTr('assignment_calendar.uploaded')} ${TimeAgo.format(
    attachment.uploadedAt.toLocal().toDate(),
  )}`;
  return (
    <View style={styles.attachment}>
      <Pressable
        style={styles.attachmentMain}
        accessibilityRole="button"
        onPress={() => controller.showAttachments(attachment)}
        testID={`assignment-attachment-${attachment.id}`}
      >
        {FileUtils.isImage(attachment.fileName) ? (
          <View style={styles.thumbnail}>
            <OlvImage
              link={attachment.file}
              isPrivate
              fit="cover"
              width={THUMBNAIL}
              height={THUMBNAIL}
              placeholder={
                <DecorativeIcon source="image" size={THUMBNAIL / 2} color={theme.components.icon} />
              }
            />
          </View>
        ) : (
          <FileIconView
            icon={FileUtils.getFileIcon(attachment.fileName)}
            size={THUMBNAIL}
            color={theme.components.icon}
          />
        )}
        <View style={styles.fill}>
          <Text
            variant="bodyMedium"
            numberOfLines={3}
            ellipsizeMode="tail"
            style={{ color: theme.colors.onSurface }}
          >
            {attachment.fileName}
          </Text>
          <Text variant="bodySmall" style={muted}>
            {uploaded}
          </Text>
          {attachment.comment !== '' ? (
            <Text
              variant="bodySmall"
              style={[styles.comment, { color: theme.colors.onSurface }]}
              testID={`assignment-attachment-comment-${attachment.id}`}
            >
              {attachment.comment}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <IconButton
        icon={hiddenIcon('note-edit-outline')}
        accessibilityLabel={standardTr('assignment_calendar.attachment_comment')}
        onPress={() => void controller.updateAttachmentComment(attachment)}
        testID={`assignment-attachment-edit-${attachment.id}`}
      />
    </View>
  );
}

/**
 * Collapsible block with the files of one owner. The header takes the name and picture from a
 * single attachment, so the files in a group are expected to share their owner. An empty image
 * link is turned into null before it reaches the avatar, which also gets both names.
 */
function OwnerGroup({ group }: { group: AttachmentGroup }) {
  const theme = useAppTheme();
  // The accordion is controlled: it opens only because `onPress` flips this value and passes it
  // back in. Groups start closed, and the stable key given by the list keeps the state with its
  // owner when other groups come or go.
  const [expanded, setExpanded] = useState(false);
  // A group must hold at least one attachment. The `!` only silences the type checker; with an
  // empty group the reads of the owner's fields below would throw.
  const first = group.attachments[0]!;
  // Counts the whole group. The rows go through `newestFirst` separately, so the display order
  // does not depend on the order in `group.attachments`.
  const subtitle = uploadedCountText(group.attachments.length);
  return (
    <List.Accordion
      title={first.ownerFullName}
      description={subtitle}
      titleStyle={{ color: theme.colors.onSurface }}
      descriptionStyle={{ color: theme.colors.onSurfaceVariant }}
      style={{ backgroundColor: theme.colors.background }}
      expanded={expanded}
      onPress={() => setExpanded(!expanded)}
      left={() => (
        <View style={styles.avatar}>
          <OlvAvatar
            link={first.ownerImage === '' ? null : first.ownerImage}
            firstName={first.ownerFirstName}
            lastName={first.ownerLastName}
            radius={AVATAR_RADIUS}
            avatarStyle={OlvAvatarStyle.circle}
          />
        </View>
      )}
      right={({ isExpanded }) => (
        <DecorativeIcon
          source={isExpanded ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={theme.components.icon}
        />
      )}
      testID={`assignment-owner-${group.key}`}
    >
      {newestFirst(group).map((attachment) => (
        <AttachmentRow key={attachment.id} attachment={attachment} />
      ))}
    </List.Accordion>
  );
}

/**
 * The files section of a turn-in. `weight` becomes its flex share of the height left under the
 * event card: beside a description, which has flex 1, it is given 3 and takes about three
 * quarters; without one it is given 1 and takes all of it. The heading stays in place while the
 * groups scroll beneath it.
 */
const Attachments = observer(function Attachments({ weight }: { weight: number }) {
  const controller = useController(AssignmentEventDetailsController);
  const theme = useAppTheme();
  // Read inside the observer, so the section can follow a change of the groups. An empty list
  // shows a message in place of the scroll view.
  const { groups } = controller;
  return (
    <View style={[styles.section, { flex: weight }]} testID="assignment-attachments">
      <Text style={[styles.heading, { color: theme.colors.onSurface }]} accessibilityRole="header">
        {standardTr('assignment_calendar.attachments')}
      </Text>
      {groups.length === 0 ? (
        <Text style={[styles.empty, { color: theme.colors.onSurface }]}>
          {standardTr('assignment_calendar.no_attachments')}
        </Text>
      ) : (
        <ScrollView bounces style={styles.fill}>
          {groups.map((group) => (
            <OwnerGroup key={group.key} group={group} />
          ))}
        </ScrollView>
      )}
    </View>
  );
});

/** One assignment calendar event with its description and, for a turn-in, its files. */
export const AssignmentEventDetailsScreen = observer(function AssignmentEventDetailsScreen() {
  // The controller must already be in the route scope when this first renders; the card and the
  // files section look up the same one.
  const controller = useController(AssignmentEventDetailsController);
  // A missing description is treated like an empty one, so a single comparison decides both
  // whether the box is drawn and how much height the files get.
  const html = controller.event.descriptionHtml ?? '';
  // Governs the upload button and the files section together. An event of another type shows
  // neither, even when it carries attachments.
  const turnIn = controller.isFileTurnIn;
  return (
    <View style={styles.fill} testID="route-/AssignmentEventDetailsScreen">
      <StandardScaffold
        title={<OlvAppBarTitle text={standardTr('assignment_calendar.event_details')} />}
        actions={
          controller.isAdmin ? (
            <>
              <OlvAppBarAction
                icon="pencil"
                label={standardTr('assignment_calendar.edit')}
                onPress={() => controller.openEventEditor()}
                testID="assignment-event-edit"
              />
              <OlvAppBarAction
                icon="delete"
                label={standardTr('assignment_calendar.delete')}
                onPress={() => void controller.deleteEvent()}
                testID="assignment-event-delete"
              />
            </>
          ) : (
            <OlvAppBarAction
              icon="calendar-edit"
              label={standardTr('assignment_calendar.add_to_calendar')}
              onPress={() => void controller.saveEventToCalendar()}
              testID="assignment-event-add-to-calendar"
            />
          )
        }
        floatingActionButton={
          turnIn ? (
            <FAB
              icon={hiddenIcon('plus')}
              label={standardTr('assignment_calendar.upload_file')}
              accessibilityLabel={standardTr('assignment_calendar.upload_file')}
              onPress={() => void controller.addAttachment()}
              testID="assignment-event-upload"
            />
          ) : null
        }
        body={
          <View style={styles.body}>
            <EventCard />
            {html !== '' ? (
              <View style={[styles.descriptionBox, { flex: 1 }]}>
                <ClassEventDescription html={html} testID="assignment-event-description" />
              </View>
            ) : null}
            {turnIn ? <Attachments weight={html !== '' ? 3 : 1} /> : null}
          </View>
        }
      />
    </View>
  );
});
// Sets the name on the observer's result itself, which is what React's tools and warnings show.
AssignmentEventDetailsScreen.displayName = 'AssignmentEventDetailsScreen';

/**
 * Colours are missing here on purpose of theming: they come from the theme at render time and are
 * merged in by the components. `fill` and `body` pass the full height down, without which the flex
 * shares of description and files would have nothing to divide. In `thumbnail`, the hidden
 * overflow is what cuts the image to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, padding: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.lg },
  title: { fontSize: 16 },
  interval: { fontSize: 14, marginTop: spacing.sm },
  descriptionBox: { marginTop: spacing.lg },
  section: { alignSelf: 'stretch', paddingTop: spacing.lg },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: spacing.sm },
  empty: { fontSize: 12, textAlign: 'center', marginTop: spacing.lg },
  avatar: { justifyContent: 'center', paddingLeft: spacing.sm },
  attachment: { flexDirection: 'row', alignItems: 'center', padding: spacing.xs },
  attachmentMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: radius.md, overflow: 'hidden' },
  comment: { marginTop: spacing.xs },
});
