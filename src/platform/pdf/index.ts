/**
 * A PDF document shown from an address, fitted to the width, one page under the other.
 * Phones: react-native-pdf with ordinary certificate checks. Web: pdf.js, drawing pages as
 * they scroll into view, with a text layer so that text can be selected.
 */
export { PdfView } from './PdfView';
export type { PageTone, PdfViewProps } from './types';
