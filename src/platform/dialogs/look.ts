import { createContext, useContext, useMemo } from 'react';
import { StyleSheet } from 'react-native';

/** The colours a dialog draws with; the app hands in its palette's. */
export interface DialogColors {
  surface: string;
  dialogText: string;
  dialogMuted: string;
  dialogAccent: string;
  danger: string;
  scrim: string;
  shadow: string;
}

/** What the dialogs draw with: the app's colours, its text size, whether the system's applies. */
export interface DialogLook {
  colors: DialogColors;
  /** Every size of a dialog's text, as a factor. */
  textScale: number;
  /** The system's font size applies on top (the reader asked for larger text). */
  allowFontScaling: boolean;
}

/** The light look at 100%, as a dialog draws outside the app's root (tests). */
export const defaultDialogLook: DialogLook = {
  colors: {
    surface: '#ffffff',
    dialogText: '#202020',
    dialogMuted: '#404040',
    dialogAccent: '#00796b',
    danger: '#c62828',
    scrim: '#00000066',
    shadow: '#000000',
  },
  textScale: 1,
  allowFontScaling: false,
};

export const DialogLookContext = createContext<DialogLook>(defaultDialogLook);

const sheets = new WeakMap<DialogLook, ReturnType<typeof makeStyles>>();

function makeStyles({ colors: c, textScale: k }: DialogLook) {
  return StyleSheet.create({
    choice: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 6 },
    choiceText: { flexShrink: 1, fontSize: 16 * k, lineHeight: 24 * k, color: c.dialogText },
    radioOuter: {
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 2,
      borderColor: c.dialogAccent,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 12,
    },
    radioInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.dialogAccent },
    backdrop: {
      flex: 1,
      backgroundColor: c.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    card: {
      width: '100%',
      maxWidth: 400,
      // A tall dialog (large text) scrolls with the page rather than leaving the screen.
      maxHeight: '100%',
      backgroundColor: c.surface,
      borderRadius: 8,
      paddingHorizontal: 20,
      paddingTop: 16,
      paddingBottom: 12,
      elevation: 8,
      shadowColor: c.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
    },
    titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
    icon: { width: 30, height: 30, marginRight: 8 },
    title: { flexShrink: 1, fontSize: 18 * k, fontWeight: 'bold', color: c.dialogText },
    message: {
      marginTop: 8,
      marginBottom: 8,
      fontSize: 16 * k,
      lineHeight: 22 * k,
      color: c.dialogMuted,
    },
    buttonRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      marginTop: 8,
    },
    button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
    buttonText: { fontSize: 16 * k, fontWeight: 'bold', color: c.dialogAccent },
    destructive: { color: c.danger },
    input: {
      borderBottomWidth: 1,
      borderColor: c.dialogAccent,
      color: c.dialogText,
      fontSize: 16 * k,
      paddingVertical: 6,
      marginVertical: 8,
    },
  });
}

/** The look in effect and its style sheet (made once per look). */
export function useDialogLook() {
  const look = useContext(DialogLookContext);
  return useMemo(() => {
    let styles = sheets.get(look);
    if (!styles) {
      styles = makeStyles(look);
      sheets.set(look, styles);
    }
    return { look, styles };
  }, [look]);
}
