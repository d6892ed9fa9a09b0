/**
 * Codes of `Feed_Type_Id` in the home feed. They are JSON numbers and are compared by
 * exact equality, so a code sent as text ("3") matches no type.
 */
export const contentTypes = {
  text: 1,
  event: 2,
  image: 3,
  video: 4,
  PDF: 5,
  audio: 6,
} as const;
