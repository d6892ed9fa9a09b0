/**
 * The form in which titles are stored for search and in which search texts are compared:
 * Unicode NFC, lower case. Both sides go through this one function, so a title typed with
 * precomposed letters matches a query typed with combining marks, and the other way round.
 */
export function normaliseText(text: string): string {
  return text.normalize('NFC').toLowerCase().normalize('NFC');
}
