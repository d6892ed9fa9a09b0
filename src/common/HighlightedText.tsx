import type { StyleProp, TextStyle } from 'react-native';

import { splitMatches } from './highlight';
import { Text } from './Text';
import { themedStyles } from './theme/ThemeProvider';

export interface HighlightedTextProps {
  text: string;
  /** Every occurrence, ignoring case and taken literally, is bold on yellow; "" marks nothing. */
  searched: string;
  /** Marks what the search's loose form finds too (a title a search answered). */
  loose?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A text whose matches of a searched text stand out. Not cut to a number of lines. */
export function HighlightedText({ text, searched, loose, style, testID }: HighlightedTextProps) {
  const styles = useStyles();
  return (
    <Text style={style} testID={testID}>
      {splitMatches(text, searched, { loose }).map((piece, i) =>
        piece.match ? (
          <Text key={i} style={styles.mark} testID={testID ? `${testID}-mark` : undefined}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  mark: { fontWeight: 'bold', backgroundColor: colors.highlight },
}));
