/**
 * A line of asynchronous operations that run one after another, in the order they were asked
 * for; a failure of one rejects only its own promise.
 */
export function oneAtATime(): <T>(operation: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>) => {
    const run = tail.then(operation, operation);
    tail = run.catch(() => undefined);
    return run;
  };
}
