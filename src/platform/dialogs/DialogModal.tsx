import { useId, useState, type ReactNode } from 'react';
// The platform layer draws its own labels, in the look the app hands in (./look).
// eslint-disable-next-line no-restricted-imports
import { Image, ImageSourcePropType, Modal, Pressable, Text, View } from 'react-native';

import { textFont } from '../textFont';
import { useDialogLook } from './look';

export interface DialogModalProps {
  visible: boolean;
  title: string;
  message?: string;
  /** Shown before the title, 30 by 30. */
  icon?: ImageSourcePropType | null;
  /** Buttons or inputs under the message; none gives a dialog that nothing closes. */
  children?: ReactNode;
  /** Called for the back key or a tap beside the dialog; absent means they do nothing. */
  onCancel?: () => void;
  /**
   * What the dialog holds. A message is an alert: read out as it appears. Choices or a field to
   * fill are worked through, so they are not put in a live region (which would read every
   * choice at once and again on each change). Every dialog is named by its title.
   */
  purpose?: 'message' | 'input';
  testID?: string;
}

/**
 * A dialog that has never been shown is not drawn at all: most screens hold one for an error
 * that never comes. Once shown it stays drawn, so that it fades out when hidden.
 */
export function DialogModal(props: DialogModalProps) {
  const [shown, setShown] = useState(props.visible);
  if (props.visible && !shown) setShown(true);
  return shown || props.visible ? <ShownDialogModal {...props} /> : null;
}

function ShownDialogModal({
  visible,
  title,
  message,
  icon,
  children,
  onCancel,
  purpose = 'message',
  testID,
}: DialogModalProps) {
  const titleId = useId();
  const { look, styles } = useDialogLook();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onCancel?.()}
      statusBarTranslucent
      // On web the Modal's own box is the page's modal dialog (role and aria-modal are
      // react-native-web's): its name is the title.
      aria-labelledby={titleId}
    >
      {/* The backdrop and the card only catch taps: neither is a stop for the keyboard or
          one element for a screen reader (that would hide the buttons inside on iOS). */}
      <Pressable style={styles.backdrop} onPress={onCancel} accessible={false} focusable={false}>
        <Pressable
          style={styles.card}
          testID={testID}
          accessible={false}
          focusable={false}
          role={purpose === 'message' ? 'alert' : undefined}
        >
          <View style={styles.titleRow}>
            {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
            <Text
              allowFontScaling={look.allowFontScaling}
              style={[textFont.style, styles.title]}
              nativeID={titleId}
            >
              {title}
            </Text>
          </View>
          {message ? (
            <Text allowFontScaling={look.allowFontScaling} style={[textFont.style, styles.message]}>
              {message}
            </Text>
          ) : null}
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export function DialogButtonRow({ children }: { children: ReactNode }) {
  const { styles } = useDialogLook();
  return <View style={styles.buttonRow}>{children}</View>;
}

export function DialogButton({
  text,
  onPress,
  destructive,
}: {
  text: string;
  onPress: () => void;
  destructive?: boolean;
}) {
  const { look, styles } = useDialogLook();
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <Text
        allowFontScaling={look.allowFontScaling}
        style={[textFont.style, styles.buttonText, destructive ? styles.destructive : null]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/** One choice of a sheet: a radio mark and its text, a row as high as a finger needs. */
export function DialogChoice({
  text,
  label,
  selected,
  onPress,
  testID,
}: {
  text: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { look, styles } = useDialogLook();
  return (
    <Pressable
      onPress={onPress}
      style={styles.choice}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      testID={testID}
    >
      <View style={styles.radioOuter}>{selected ? <View style={styles.radioInner} /> : null}</View>
      <Text allowFontScaling={look.allowFontScaling} style={[textFont.style, styles.choiceText]}>
        {text}
      </Text>
    </Pressable>
  );
}
