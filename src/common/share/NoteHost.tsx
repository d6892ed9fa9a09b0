import { View } from 'react-native';

import { useExternalStore } from '../../platform/externalStore';
import { fonts } from '../../config';
import { themedStyles } from '../theme/ThemeProvider';
import { Text } from '../Text';
import { notes } from './noteStore';

/** Draws the current short note over every screen, announced to screen readers. */
export function NoteHost() {
  const styles = useStyles();
  const note = useExternalStore(notes.store);
  if (!note) return null;
  return (
    <View style={styles.place} pointerEvents="none">
      <View style={styles.note} accessibilityLiveRegion="polite" role="status" testID="note">
        <Text style={styles.text}>{note.text}</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  place: { position: 'absolute', left: 0, right: 0, bottom: 180, alignItems: 'center' },
  note: {
    maxWidth: '85%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.secondary,
  },
  text: { color: colors.white, fontSize: fonts.extraSmall, fontWeight: 'bold' },
}));
