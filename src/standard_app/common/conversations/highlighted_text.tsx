/*
 * Draws one string as a single outer text with bold runs nested in it, so cutting with an ellipsis
 * works on the whole string and not on each part.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { highlightParts } from './query_highlight';

/** A text with every occurrence of `query` in bold, on one line unless told otherwise. */
export function HighlightedText({
  text,
  query,
  style,
  numberOfLines = 1,
  testID,
}: {
  text: string;
  query: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}) {
  // Parts have no identity but their place, so the index is the key.
  return (
    <Text style={style} numberOfLines={numberOfLines} ellipsizeMode="tail" testID={testID}>
      {highlightParts(text, query).map((part, at) =>
        part.bold ? (
          <Text key={at} style={styles.bold}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({ bold: { fontWeight: '700' } });
