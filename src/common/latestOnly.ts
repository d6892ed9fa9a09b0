/** What `LatestOnly.take` gives back: the answer, or word that a newer request replaced it. */
export type Taken<T> = { current: true; value: T } | { current: false };

/**
 * Keeps only the answer to the newest request. Requests are not held back while one runs;
 * an older request whose answer arrives late is dropped instead of replacing newer results.
 */
export class LatestOnly {
  private newest = 0;

  /**
   * Starts a request: every one started before it becomes stale. A stale request's failure is
   * dropped with it; the current one's failure passes through.
   */
  take<T>(answer: Promise<T>): Promise<Taken<T>> {
    const mine = ++this.newest;
    return answer.then(
      (value): Taken<T> => (mine === this.newest ? { current: true, value } : { current: false }),
      (error: unknown): Taken<T> => {
        if (mine === this.newest) throw error;
        return { current: false };
      },
    );
  }

  /** Makes every request so far stale (the results were cleared, the screen went away). */
  dropAll(): void {
    this.newest += 1;
  }
}
