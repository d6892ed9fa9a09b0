import type { StyleProp, ViewStyle } from 'react-native';

/**
 * How the pages are coloured: as printed, light letters on a dark ground (text pages only;
 * a page that is mostly a picture keeps its colours), or tinted like old paper.
 */
export type PageTone = 'plain' | 'night' | 'sepia';

export interface PdfViewProps {
  /** Address of the document. An empty address is reported as a failure. */
  source: string;
  /** Share of the document fetched so far, 0 to 1. */
  onLoadProgress?: (fraction: number) => void;
  /** The document is open; its number of pages. */
  onLoadComplete?: (pages: number) => void;
  /** The page mostly in view changed (pages count from 1). */
  onPageChanged?: (page: number, pages: number) => void;
  /** A link inside the document was pressed. The view opens nothing itself. */
  onPressLink?: (url: string) => void;
  /** The document could not be fetched or read. */
  onError?: (error: unknown) => void;
  /** Changing it recolours the pages in place: the same page stays in view, at its size. */
  pageTone?: PageTone;
  style?: StyleProp<ViewStyle>;
  /** The ground around and between the pages (the screen's theme); a light grey unless given. */
  ground?: string;
  testID?: string;
}
