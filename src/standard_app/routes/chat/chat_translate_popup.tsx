/*
 * Draws the question whether to translate the conversation, with its two buttons and the
 * apply-to-all box, and animates its height. The chat's flag starts an animation towards 1 or 0,
 * which is scaled by the measured height of the content. A separate drawn state keeps the panel
 * mounted until closing has finished. Answers go to the chat, which must clear the flag itself.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { OlvCheckbox } from '../../../core/widgets/form/olv_checkbox';
import { spacing } from '../../../core/theme/tokens';
import { standardTr } from '../../l10n/standard_tr';
import type { ChatController } from './chat_controller';

/** How long the popup takes to open or close. */
export const TRANSLATE_POPUP_ANIMATION_MS = 300;

/**
 * Limited to the members used here, so a small observable object can serve in place of the whole
 * controller.
 */
export type TranslatePopupChat = Pick<
  ChatController,
  'translatePopupShowing' | 'applyToAllConversations' | 'translateConversation'
>;

/**
 * The offer to translate the conversation, above the message list while the chat shows it.
 * It grows from nothing and shrinks back, so that the list below gives way smoothly.
 */
export const ChatTranslatePopup = observer(function ChatTranslatePopup({
  chat,
}: {
  chat: TranslatePopupChat;
}) {
  const showing = chat.translatePopupShowing;
  const [drawn, setDrawn] = useState(showing);
  // Created once and kept across renders. A popup mounted while already showing starts at 1 and
  // skips the opening animation.
  const [opened] = useState(() => new Animated.Value(showing ? 1 : 0));
  // Stays 0 until the first layout, so the frame has no height before then; with 200 measured and
  // the animation at 0.5 it is 100 high.
  const [contentHeight, setContentHeight] = useState(0);

  useEffect(() => {
    if (showing) setDrawn(true);
    // The native driver cannot animate height, a layout property, so this runs in JavaScript.
    const animation = Animated.timing(opened, {
      toValue: showing ? 1 : 0,
      duration: TRANSLATE_POPUP_ANIMATION_MS,
      useNativeDriver: false,
    });
    // A stopped animation reports finished as false, so a closing cut short by a reopening does
    // not unmount the popup.
    animation.start(({ finished }) => {
      if (finished && !showing) setDrawn(false);
    });
    // Stops the running animation before the opposite one starts from the value reached so far.
    return () => animation.stop();
  }, [showing, opened]);

  if (!drawn) return null;
  const height = opened.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] });
  return (
    <Animated.View style={[styles.frame, { height }]} testID="chat-translate-popup">
      <View
        style={styles.content}
        onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
      >
        <Divider />
        <Text variant="bodyLarge" style={styles.question}>
          {standardTr('chat.translate_this_conversation')}
        </Text>
        <View style={styles.buttons}>
          <Button
            mode="contained"
            style={styles.button}
            onPress={() => chat.translateConversation(true)}
            accessibilityLabel={standardTr('common.yes')}
            testID="chat-translate-yes"
          >
            {standardTr('common.yes')}
          </Button>
          <Button
            mode="outlined"
            style={styles.button}
            onPress={() => chat.translateConversation(false)}
            accessibilityLabel={standardTr('common.no')}
            testID="chat-translate-no"
          >
            {standardTr('common.no')}
          </Button>
        </View>
        <OlvCheckbox
          value={chat.applyToAllConversations}
          label={standardTr('chat.apply_to_all_conversations')}
          onChanged={(value) => runInAction(() => (chat.applyToAllConversations = value))}
          testID="chat-translate-apply-to-all"
        />
        <Divider />
      </View>
    </Animated.View>
  );
});

/**
 * The absolutely placed content adds nothing to the frame's height, and the frame clips whatever
 * exceeds it.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // Laid out at its full height whatever the frame shows, so that it can be measured.
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
  question: { textAlign: 'center', marginTop: spacing.md, marginHorizontal: spacing.lg },
  buttons: {
    flexDirection: 'row',
    gap: spacing.md,
    marginTop: spacing.md,
    marginHorizontal: spacing.lg,
  },
  button: { flex: 1 },
});
