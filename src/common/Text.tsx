import { createContext, useContext } from 'react';
import { StyleSheet, Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { textFont } from '../platform/textFont';
import { lightTheme, useTheme } from './theme/ThemeProvider';

export interface TextProps extends RNTextProps {
  /**
   * Chrome (the header's title, tab-like buttons in a fixed bar): grows with the reader's
   * text size only up to `chromeScale`, and with the system's font size only up to
   * `maxFontSizeMultiplier`, so the bar that holds it keeps its shape.
   */
  chrome?: boolean;
  /**
   * Holds `numberOfLines` at every text size: for a row of a list whose rows have fixed heights
   * per size step (the row makes room for those lines). Any other text takes the lines it
   * needs above 100%: `numberOfLines` holds only at 100% and below.
   */
  fixedLines?: boolean;
}

/** How far chrome grows with the reader's step and with the system's font size. */
export const chromeScale = 1.25;
/** The size a text without one of its own draws at (the platform's default). */
const defaultFontSize = 14;

/** Inside a text: a nested text inherits its colour and size from the one around it. */
const Nested = createContext(false);

/** A size of a style, grown by the reader's step; lineHeight grows with it. */
function grown(style: RNTextProps['style'], scale: number, outer: boolean) {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? (outer ? defaultFontSize : undefined);
  return {
    ...(fontSize === undefined ? null : { fontSize: fontSize * scale }),
    ...(flat.lineHeight === undefined ? null : { lineHeight: flat.lineHeight * scale }),
  };
}

/**
 * The only text component screens use. At the 100% step (and at 85%), texts ignore the
 * system font-size preference, so the app's sizes hold; above 100% the reader asked for
 * larger text and the system's size applies on top (capped on chrome). Every size grows with
 * the reader's step; a text that names no colour draws in the palette's `ink`. The font is the
 * shipped one where the platform has none for the text's script (web).
 */
export function Text({ chrome = false, fixedLines = false, ...props }: TextProps) {
  const theme = useTheme();
  const nested = useContext(Nested);
  // The light theme at 100%: the platform's own colour and sizes, no more to do.
  if (theme === lightTheme || (!theme.dark && theme.textStep === 100)) {
    return <RNText {...props} style={[textFont.style, props.style]} allowFontScaling={false} />;
  }
  const scale = chrome ? Math.min(theme.textScale, chromeScale) : theme.textScale;
  const style = [
    textFont.style,
    nested ? null : { color: theme.colors.ink },
    props.style,
    scale === 1 ? null : grown(props.style, scale, !nested),
  ];
  const scaling = theme.textStep > 100;
  const lines = scaling && !chrome && !fixedLines ? undefined : props.numberOfLines;
  const text = (
    <RNText
      {...props}
      numberOfLines={lines}
      style={style}
      allowFontScaling={scaling}
      maxFontSizeMultiplier={scaling && chrome ? chromeScale : props.maxFontSizeMultiplier}
    />
  );
  return nested ? text : <Nested.Provider value>{text}</Nested.Provider>;
}
