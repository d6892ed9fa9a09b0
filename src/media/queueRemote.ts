/**
 * While the queue screen is open, the notification's and lock screen's next and previous move
 * through that screen's queue (the player itself only ever holds the one current track). The
 * screen installs its steps here when it opens and removes them when it goes away.
 */
export interface QueueSteps {
  next(): Promise<void>;
  previous(): Promise<void>;
}

let steps: QueueSteps | null = null;

/** Installs the open queue's steps; the returned function removes exactly these. */
export function installQueueSteps(next: QueueSteps): () => void {
  steps = next;
  return () => {
    if (steps === next) steps = null;
  };
}

/** The steps of the open queue screen, or null when none is open. */
export function openQueueSteps(): QueueSteps | null {
  return steps;
}
