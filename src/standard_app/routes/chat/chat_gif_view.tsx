import { StyleSheet, View } from 'react-native';

import { radius } from '../../../core/theme/tokens';
import { OlvImage } from '../../../core/widgets/olv_image';
import type { ChatMessage } from './chat_message';

/** The box a GIF is fitted into. */
const GIF_SIZE = 200;

/** A GIF message: the picture, fitted inside its box. */
export function ChatGifView({ message }: { message: ChatMessage }) {
  return (
    <View style={styles.gif} testID="chat-gif">
      <OlvImage
        link={message.gifUrl}
        fit="contain"
        width={GIF_SIZE}
        height={GIF_SIZE}
        placeholderSize={24}
        evictOnDispose
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gif: { borderRadius: radius.sm, overflow: 'hidden' },
});
