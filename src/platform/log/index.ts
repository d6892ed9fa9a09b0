/**
 * The console lines the app writes. One function so that tests can capture them and so that
 * nothing writes a secret by accident: use `maskSecret` for keys and tokens.
 */
type Sink = (line: string) => void;

const defaultSink: Sink = (line) => {
  console.log(line);
};

let sink: Sink = defaultSink;

export function log(...parts: unknown[]): void {
  sink(parts.map((p) => (typeof p === 'string' ? p : safeJson(p))).join(' '));
}

/** JSON of a record indented by 8 spaces, as the app's log lines write records. */
export function logJson(value: unknown): string {
  try {
    return JSON.stringify(value, null, 8) ?? String(value);
  } catch {
    return String(value);
  }
}

function safeJson(value: unknown): string {
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The first few characters of a secret (four unless told) and its length, never the whole. */
export function maskSecret(secret: string, keep = 4): string {
  if (secret.length <= keep) return '*'.repeat(secret.length);
  return `${secret.slice(0, keep)}…(${secret.length})`;
}

/** Tests replace the sink to read what was logged. */
export function setLogSink(next: Sink | null): void {
  sink = next ?? defaultSink;
}
