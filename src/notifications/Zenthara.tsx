import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, Switch, View } from 'react-native';

import type { ScreenProps } from '../app/ScreenProps';
import { ScreenFrame } from '../common/ScreenFrame';
import { Text } from '../common/Text';
import { fonts, settings } from '../config';
import { themedStyles, useColors, useTextScale } from '../common/theme/ThemeProvider';
import { strings } from '../i18n';
import { device } from '../platform/device';
import { linking } from '../platform/linking';
import { log } from '../platform/log';
import { soundPreview } from '../platform/soundPreview';
import { storage } from '../platform/storage';
import { TrackRow } from './TrackRow';
import { cancelChime, inChimeOrder, scheduleChime } from './zentharaChime';
import {
  enabledKey,
  readChimeEnabled,
  readSelectedTrack,
  selectedTrackKey,
  zentharaTracks,
} from './zentharaTracks';

/** The picture on the server that shows how to let the phone ring the chime. */
export function instructionsUrl(platform: string): string {
  // Any name other than exactly "ios" gets the Android picture.
  const name = platform === 'ios' ? 'iOSZentharaSetting.gif' : 'androidZentharaSetting.gif';
  // No slash is added here, so the server address has to end in one.
  return settings.serverUrl + 'images/' + name;
}

/**
 * For promises nobody awaits: without the catch a failure would surface as an unhandled rejection
 * instead of a log entry.
 */
function quietly(what: string, step: Promise<unknown>): void {
  step.catch((error: unknown) => log(what, error));
}

/**
 * The hourly mantra chime: a switch that puts the chime into the phone's scheduler or takes it
 * out, the five recordings to pick from and listen to, and the set-up instructions. The screen
 * only shows what is stored; it never schedules on its own.
 */
export function Zenthara({ navigation }: ScreenProps<'Zenthara'>) {
  const colors = useColors();
  const styles = useStyles();
  const large = useTextScale() > 1;
  const Body = large ? ScrollView : View;
  const Tracks = large ? View : ScrollView;
  const [isEnabled, setIsEnabled] = useState(false);
  const [selected, setSelected] = useState(0);
  // Titles in the language of the moment the screen was created.
  const titles = useMemo(() => zentharaTracks.map((t) => strings(t.titleKey)), []);
  // What the handlers read: the state of the last change, not of the last drawing.
  const current = useRef({ isEnabled: false, selected: 0, touched: false });
  const showEnabled = (value: boolean) => {
    current.current.isEnabled = value;
    setIsEnabled(value);
  };
  const showSelected = (index: number) => {
    current.current.selected = index;
    setSelected(index);
  };

  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const enabled = await storage.getItem(enabledKey);
        log('isZentharaEnabled: ', String(enabled));
        const index = await storage.getItem(selectedTrackKey);
        // A tap before the stored values arrived wins over them.
        if (!alive || current.current.touched) return;
        current.current.isEnabled = readChimeEnabled(enabled);
        current.current.selected = readSelectedTrack(index);
        setIsEnabled(current.current.isEnabled);
        setSelected(current.current.selected);
      } catch (error) {
        log('Reading the Zenthara settings failed', error);
      }
    })();
    return () => {
      alive = false;
      quietly('Stopping the preview failed', soundPreview.stop());
    };
  }, []);

  /** Back to off when the phone refused the schedule, so the switch never shows a silent chime. */
  const scheduleOrFallBack = async (index: number) => {
    try {
      await scheduleChime(zentharaTracks[index]);
    } catch (error) {
      log('Scheduling Zenthara failed: ', error);
      showEnabled(false);
      await cancelChime();
    }
  };

  const onSwitch = (value: boolean) => {
    current.current.touched = true;
    showEnabled(value);
    if (value) {
      log('SWITCH ON');
      const index = current.current.selected;
      quietly(
        'Cancelling Zenthara failed: ',
        inChimeOrder(() => scheduleOrFallBack(index)),
      );
    } else {
      log('SWITCH OFF');
      quietly('Cancelling Zenthara failed: ', inChimeOrder(cancelChime));
    }
  };

  const onSelect = async (index: number) => {
    current.current.touched = true;
    log('Selected index: ', String(index));
    quietly('Stopping the preview failed', soundPreview.stop());
    if (index === current.current.selected) return;
    showSelected(index);
    try {
      await storage.setItem(selectedTrackKey, String(index));
    } catch (error) {
      log('Storing the Zenthara track failed', error);
    }
    if (current.current.isEnabled) {
      await inChimeOrder(async () => {
        await cancelChime();
        await scheduleOrFallBack(index);
      }).catch((error: unknown) => log('Rescheduling Zenthara failed: ', error));
    }
  };

  const onPlay = (index: number) => {
    const sound = zentharaTracks[index].sound;
    quietly(
      'Playing the preview failed',
      soundPreview.stop().then(() => soundPreview.play(sound, 'mp3')),
    );
  };

  const openInstructions = () =>
    quietly(
      'Opening the instructions failed',
      linking.openURL(instructionsUrl(device.platformName())),
    );

  return (
    <ScreenFrame
      title={strings('navigation.zenthara')}
      navigation={navigation}
      testID="screen-Zenthara"
    >
      {/* Large text: the whole screen scrolls, the recordings' list with it. */}
      <Body {...(large ? { contentContainerStyle: styles.bodyContent } : { style: styles.body })}>
        <View style={styles.switchRow}>
          <Text style={styles.heading} numberOfLines={1}>
            {strings('navigation.zenthara')}
          </Text>
          <View style={styles.switchGroup}>
            <Text style={styles.switchWord}>OFF</Text>
            <Switch
              value={isEnabled}
              onValueChange={onSwitch}
              trackColor={{ false: colors.tertiary, true: colors.tertiary }}
              thumbColor={isEnabled ? colors.secondary : colors.white}
              // On the web the switch is a checkbox input that carries its role and state
              // itself (a role on the outer box would make a second, stateless switch), and
              // the thumb of a switch that is on takes this colour.
              {...(Platform.OS === 'web'
                ? { activeThumbColor: colors.secondary }
                : {
                    accessibilityRole: 'switch' as const,
                    accessibilityState: { checked: isEnabled },
                  })}
              accessibilityLabel={strings('zenthara.switchLabel')}
              style={styles.switch}
              testID="zenthara-switch"
            />
            <Text style={styles.switchWord}>ON</Text>
          </View>
        </View>
        <Text style={styles.info}>{strings('zenthara.info')}</Text>
        <Tracks style={large ? null : styles.list} testID="zenthara-tracks">
          {zentharaTracks.map((track) => (
            <TrackRow
              key={track.index}
              index={track.index}
              title={titles[track.index]}
              isSelected={track.index === selected}
              onPlay={() => onPlay(track.index)}
              onSelect={() => void onSelect(track.index)}
            />
          ))}
        </Tracks>
        <Pressable
          style={styles.instructions}
          onPress={openInstructions}
          accessibilityRole="link"
          accessibilityLabel={strings('zenthara.viewInstructions')}
          testID="zenthara-instructions"
        >
          <Text style={styles.instructionText}>{strings('zenthara.instruction')}</Text>
          <View style={styles.instructionButton}>
            <Text style={styles.instructionButtonLabel}>View Instructions</Text>
          </View>
        </Pressable>
      </Body>
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors, textScale) => ({
  body: { flex: 1, paddingBottom: 40 },
  bodyContent: { paddingBottom: 40 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingTop: 15,
    // Large text: the switch goes under the heading where both do not fit.
    flexWrap: 'wrap',
  },
  heading: { flexShrink: 1, fontSize: fonts.large, color: colors.secondary, fontWeight: 'bold' },
  switchGroup: { flexDirection: 'row', alignItems: 'center' },
  switchWord: { fontSize: fonts.medium, color: colors.secondary },
  switch: { marginHorizontal: 6 },
  info: {
    fontSize: fonts.medium,
    color: colors.secondary,
    paddingHorizontal: 10,
    paddingVertical: 15,
  },
  list: { flex: 1 },
  instructions: { alignItems: 'center', paddingHorizontal: 10, paddingTop: 10 },
  instructionText: { fontSize: fonts.small, color: colors.secondary, textAlign: 'center' },
  instructionButton: {
    ...(textScale > 1
      ? { minWidth: 150, paddingHorizontal: 8, minHeight: 30 * textScale }
      : { width: 150, height: 30 }),
    marginTop: 10,
    borderWidth: 1,
    borderColor: colors.secondary,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  instructionButtonLabel: { fontSize: fonts.extraSmall, color: colors.secondary },
}));
