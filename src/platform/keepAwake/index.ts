import { log } from '../log';
import { adapter } from './keepAwake';

/**
 * Keeping the screen on while something is read on it. Phones: expo-keep-awake. Web: the
 * Screen Wake Lock API, where the browser has it (elsewhere `available` is false and holding
 * does nothing). The lock is held while at least one holder holds it.
 */
export interface KeepAwake {
  available(): boolean;
  /** Holds the screen on for `holder` (a second hold by the same holder changes nothing). */
  hold(holder: string): Promise<void>;
  /** Gives `holder`'s hold back; the screen may sleep once no one holds it. */
  release(holder: string): Promise<void>;
}

const holders = new Set<string>();
/** Lock and unlock in the order they were asked for, each after the one before has settled. */
let line: Promise<void> = Promise.resolve();
let locked = false;

function settle(): Promise<void> {
  line = line.then(async () => {
    const wanted = holders.size > 0;
    if (wanted === locked) return;
    try {
      if (wanted) await adapter.lock();
      else await adapter.unlock();
      locked = wanted;
    } catch (error) {
      log('Screen lock not ' + (wanted ? 'taken: ' : 'given back: ') + String(error));
    }
  });
  return line;
}

export const keepAwake: KeepAwake = {
  available: () => adapter.available(),
  hold(holder) {
    holders.add(holder);
    return settle();
  },
  release(holder) {
    holders.delete(holder);
    return settle();
  },
};

/** For tests: no holders and nothing locked. */
export function resetKeepAwake(): void {
  holders.clear();
  locked = false;
  line = Promise.resolve();
}
