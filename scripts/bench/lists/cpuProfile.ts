/**
 * A CPU profile of the page's main thread through the DevTools protocol, summed by function:
 * where a benchmark's time goes, printed beside its figures.
 */
import type { CDPSession } from 'playwright-core';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
export interface Profile {
  nodes: ProfileNode[];
  /** Microseconds. */
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

const samplingMicroseconds = 200;

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: samplingMicroseconds });
  await cdp.send('Profiler.start');
}

/** Stops the profiler; returns the lines of the heaviest functions by own time. */
export async function stopProfile(cdp: CDPSession, top = 15): Promise<string[]> {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  await cdp.send('Profiler.disable');
  return heaviestFunctions(profile, top);
}

/**
 * For a window the page itself marks: the profile between the page's `console.profile(title)`
 * and `console.profileEnd(title)`: `done` resolves when the page ends it.
 */
export async function pageProfile(
  cdp: CDPSession,
  title: string,
): Promise<{ done: Promise<Profile> }> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: samplingMicroseconds });
  const done = new Promise<Profile>((resolve) => {
    const onFinished = (event: { title?: string; profile: unknown }) => {
      if (event.title !== title) return;
      cdp.off('Profiler.consoleProfileFinished', onFinished);
      resolve(event.profile as Profile);
    };
    cdp.on('Profiler.consoleProfileFinished', onFinished);
  });
  return { done };
}

/**
 * The heaviest functions of a profile by own time, one line each; with `lastMs`, only of the
 * samples taken in that many milliseconds before the profile's end.
 */
export function heaviestFunctions(profile: Profile, top = 15, lastMs?: number): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const own = new Map<string, number>();
  const from = lastMs === undefined ? -Infinity : profile.endTime - lastMs * 1000;
  let total = 0;
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (at < from) return;
    const frame = byId.get(id)!.callFrame;
    const file = frame.url.split('/').pop()?.split('?')[0] || '';
    const name = `${frame.functionName || '(anonymous)'}${file ? ` ${file}:${frame.lineNumber + 1}` : ''}`;
    const us = profile.timeDeltas[i] ?? 0;
    own.set(name, (own.get(name) ?? 0) + us);
    total += us;
  });
  return [...own]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(
      ([name, us]) =>
        `${(us / 1000).toFixed(1).padStart(8)} ms ${((100 * us) / total).toFixed(1).padStart(5)} %  ${name}`,
    );
}
