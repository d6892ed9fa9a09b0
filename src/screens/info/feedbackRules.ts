import type { FeedbackRecord } from '../../common/api/contentApi';

/** What the user typed into the form, as typed. */
export interface FeedbackForm {
  name: string;
  phone: string;
  email: string;
  comment: string;
}

// Local part: dot-joined runs without white space or any of <>()[]\.,;:@" — or a quoted text
// on one line. Domain: a bracketed four-group number, or labels of ASCII letters, digits and
// hyphens each followed by a dot, ending in a label of two or more ASCII letters.
const emailForm =
  /^(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/** A whole e-mail address, nothing before or after it. */
export function isValidEmail(text: string): boolean {
  return emailForm.test(text);
}

/** One or more of the digits 0 to 9 and nothing else. */
export function isValidPhone(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/**
 * The message of the first check the form fails, or null when it may be sent. The e-mail is
 * checked before the phone although the phone stands above it; the name is not checked.
 */
export function validationMessage(form: FeedbackForm): string | null {
  if (form.comment === '') return 'Please enter Comment';
  if (form.email !== '' && !isValidEmail(form.email)) return 'Please enter valid e-mail';
  if (form.phone !== '' && !isValidPhone(form.phone)) return 'Please enter valid Phone Number';
  return null;
}

/** The body of the feedback request, its fields in the server's order. */
export function feedbackRecord(form: FeedbackForm, nowMs: number): FeedbackRecord {
  return {
    Timestamp: nowMs,
    SenderName: form.name,
    SenderMailId: form.email,
    SenderContactNo: form.phone,
    FeedbackText: form.comment,
  };
}
