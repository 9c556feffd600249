import { useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { useAppContext } from '../../../core/common/bindings/route_scope';
import { LaunchService } from '../../../core/services/launch_service';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { chatTextParts } from './chat_text_parts';

/**
 * A message's text with its addresses, web links and phone numbers underlined and tappable,
 * and the search query's matches in red and bold (on white for the match in focus). The
 * caller's text element holds the runs, so they flow as one paragraph.
 */
export function ChatLinkText({
  text,
  query,
  inSearchFocus = false,
  caseSensitive = false,
}: {
  text: string;
  query?: string | null;
  inSearchFocus?: boolean;
  caseSensitive?: boolean;
}) {
  const { locator } = useAppContext();
  const [launcher] = useState(() => locator.find(LaunchService));
  const theme = useAppTheme();
  const highlight: TextStyle = {
    color: theme.components.chat.highlight,
    fontWeight: 'bold',
    backgroundColor: inSearchFocus ? theme.components.chat.highlightBackground : undefined,
  };
  return chatTextParts(text, { query, caseSensitive }).map((part, index) => {
    const style = [part.link ? styles.link : null, part.highlight ? highlight : null];
    if (part.link === null) {
      return part.highlight ? (
        <Text key={index} style={style}>
          {part.text}
        </Text>
      ) : (
        part.text
      );
    }
    const link = part.link;
    return (
      <Text
        key={index}
        style={style}
        accessibilityRole="link"
        accessibilityLabel={part.text}
        onPress={() => void launcher.openLinkIfPossible(link)}
      >
        {part.text}
      </Text>
    );
  });
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
