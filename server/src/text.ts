/**
 * The form in which titles are stored for search and in which search texts are compared:
 * Unicode NFC, lower case. Both sides go through this one function, so a title typed with
 * precomposed letters matches a query typed with combining marks, and the other way round.
 */
export function normaliseText(text: string): string {
  return text.normalize('NFC').toLowerCase().normalize('NFC');
}

/**
 * A search text as one FTS5 phrase: quoted, with its own quotes doubled, so that no
 * character of it is read as query syntax.
 */
export function trigramPhrase(normalised: string): string {
  return '"' + normalised.replaceAll('"', '""') + '"';
}
