import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../../../../core/common/bindings/route_scope';
import { SocketService } from '../../../../core/services/socket/socket_service';
import { useAppTheme } from '../../../../core/theme/paper_theme';
import { OlvAvatar, OlvAvatarStyle } from '../../../../core/widgets/olv_avatar';
import type { ParticipantViewModel } from '../../conversations/participant_view_model';

export interface ChatAvatarProps {
  readonly participant?: ParticipantViewModel | null;
  readonly radius: number;
  /** Of the initials shown without a picture. */
  readonly fontSize: number;
}

/** The presence dot's diameter and border for an avatar of `radius`. */
export function presenceDotSize(radius: number): { diameter: number; border: number } {
  const diameter = radius / 1.6;
  return { diameter, border: diameter / 8 };
}

/** A member's round avatar with a dot at its corner while the member is online. */
export function ChatAvatar({ participant, radius, fontSize }: ChatAvatarProps) {
  return (
    <View style={styles.stack} testID="chat-avatar">
      <OlvAvatar
        // The avatar reads its picture once: another member (or picture) gets a new one.
        key={participant ? `${participant.userId}:${participant.imageLinkOrFileGuid ?? ''}` : ''}
        avatarStyle={OlvAvatarStyle.circle}
        link={participant?.imageLinkOrFileGuid ?? null}
        firstName={participant?.firstName ?? ''}
        lastName={participant?.lastName ?? ''}
        radius={radius}
        fontSize={fontSize}
      />
      {participant ? <PresenceDot participant={participant} radius={radius} /> : null}
    </View>
  );
}

/** Follows the online set by itself, so a member coming online redraws only the dot. */
const PresenceDot = observer(function PresenceDot({
  participant,
  radius,
}: {
  participant: ParticipantViewModel;
  radius: number;
}) {
  const { locator } = useAppContext();
  const [socket] = useState(() => locator.find(SocketService));
  const theme = useAppTheme();
  if (!socket.onlineUserIds.has(participant.userId)) return null;
  const { diameter, border } = presenceDotSize(radius);
  const colors = theme.components.chat;
  return (
    <View
      testID="chat-avatar-presence"
      style={[
        styles.dot,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          borderWidth: border,
          borderColor: colors.presenceBorder,
          backgroundColor: participant.isUnavailable
            ? colors.presenceUnavailable
            : colors.presenceOnline,
        },
      ]}
    />
  );
});

const styles = StyleSheet.create({
  // One point of room to the right and below, where the dot reaches.
  stack: { paddingRight: 1, paddingBottom: 1 },
  dot: { position: 'absolute', right: 0, bottom: 0 },
});
