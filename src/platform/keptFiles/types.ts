/**
 * A small store of texts under plain names (lower-case letters, digits and dashes), apart from
 * everything else the app stores: the kept server answers live here and nothing else does, so
 * emptying it never touches the user's own data. Every call may reject (storage refused, the
 * device full); callers treat a rejection as "not kept".
 */
export interface KeptFiles {
  /** The text under the name, or null when there is none. */
  read(name: string): Promise<string | null>;
  /** Writes the text whole under the name; rejects when the store refuses it. */
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Every name in the store. */
  names(): Promise<string[]>;
}

/** The only names the store accepts: nothing of an address ever reaches a path. */
export function isKeptName(name: string): boolean {
  return /^[a-z0-9-]{1,64}$/.test(name);
}
