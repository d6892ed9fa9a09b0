import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppNavigation } from '../../app/navigation';
import { settings } from '../../config';
import { apiOver, getJson, type ApiOutcome, type ContentApi } from '../api/contentApi';
import { currentLanguage, strings } from '../../i18n';
import { log } from '../../platform/log';
import { network } from '../../platform/network';
import { checkConnectivity } from '../checkConnectivity';
import type { WhenShown } from '../earlyStart';
import { logEventAmp } from '../logEventAmp';
import { serverReach } from '../serverReach';
import { keptStore as keptAnswers } from './keptStore';

/** What a screen's load ends in: its content, or the text of the failure. */
export type LoadOutcome<T> = { kind: 'ok'; content: T } | { kind: 'failed'; error: string };

/** A load that reads an API answer into the screen's content; a failed answer stays a failure. */
export async function readAnswer<T>(
  answer: Promise<ApiOutcome>,
  read: (data: unknown) => T,
): Promise<LoadOutcome<T>> {
  const outcome = await answer;
  return outcome.kind === 'ok' ? { kind: 'ok', content: read(outcome.data) } : outcome;
}

export type DialogIcon = 'networkErrorIcon' | 'httpErrorIcon';

/** Which of the two error dialogs is set: no connection, or an answer that could not be read. */
export type RemoteDialogKind = 'connection' | 'data';

export interface RemoteScreenState {
  loading: boolean;
  showOfflineAlert: boolean;
  /** What the dialog says, for the code that reacts to it (its texts are only shown). */
  alertKind: RemoteDialogKind | null;
  alertTitle: string;
  alertDescription: string;
  /** Name of the picture shown before the dialog's title. */
  iconFile: DialogIcon | null;
  /**
   * When the content shown was loaded, while the screen shows it with no fresher answer: a
   * kept answer, or an earlier load the server has not renewed. Null when none is shown.
   */
  shownAt: number | null;
  /** The offline note is up: no answer came in time, or none could be had, or none was good. */
  offlineNote: boolean;
}

type DialogFields = Pick<
  RemoteScreenState,
  'showOfflineAlert' | 'alertKind' | 'alertTitle' | 'alertDescription' | 'iconFile'
>;

/** The connection-error dialog, shown. */
export function connectionErrorDialog(): DialogFields {
  return {
    showOfflineAlert: true,
    alertKind: 'connection',
    alertTitle: strings('error.connection_error'),
    alertDescription: strings('error.connection_error_desc'),
    iconFile: 'networkErrorIcon',
  };
}

/** The data-error dialog, shown with the given icon. */
function dataErrorDialog(icon: DialogIcon): DialogFields {
  return {
    showOfflineAlert: true,
    alertKind: 'data',
    alertTitle: strings('error.http_error'),
    alertDescription: strings('error.http_error_desc'),
    iconFile: icon,
  };
}

export interface RemoteScreenOptions<T> {
  /** The caller's name for its screen, handed to the analytics logger. */
  screenLabel: string;
  /** The screen-view event logged before the request; null for none. */
  screenViewEvent: string | null;
  /**
   * Fetches and reads the content in the given language, through `api` (the server, or the
   * answers kept on the device: a screen that keeps its answers never fetches past it).
   */
  load: (lang: string, api: ContentApi) => Promise<LoadOutcome<T>>;
  /** The content before anything arrived, and after an empty answer. */
  initial: T;
  /** Written before the error's text in the failure's log line. */
  logPrefix: string;
  /** Section name of the `Http_Error` event on failure; null logs none. */
  httpErrorSection: string | null;
  /** Form 1 turns loading off after a failure (dialog over the finished screen); form 2 keeps it. */
  form: 1 | 2;
  /** Icon of the data-error dialog. */
  dataErrorIcon?: DialogIcon;
  /** Load again each time the screen becomes the top screen (the home screen). */
  reloadOnFocus?: { navigation: AppNavigation; onLoadingStart?: () => void };
  /**
   * Where the load's requests come from: `fetchRemote` of these options unless given (a screen
   * whose requests the navigation starts early hands its `EarlyStart.take` here).
   */
  requests?: () => Promise<RemoteAnswer<T>>;
  /**
   * Keep the answers of every good load on the device and draw them at once the next time
   * (online or not), refreshed behind. The load must fetch through the `api` it is given.
   */
  keep?: boolean;
  /** Content the screen shows as its empty-data text: never kept. Empty lists unless given. */
  isEmpty?: (content: T) => boolean;
}

/** A GET answer a load took from the server, for keeping once the screen accepted the load. */
export interface TakenAnswer {
  path: string;
  data: Record<string, unknown>;
}

/** What a load's requests end in: no connection, or the outcome of the load. */
export type RemoteAnswer<T> =
  { online: false } | { online: true; outcome: LoadOutcome<T>; taken?: TakenAnswer[] };

/**
 * The requests of one load, without touching the screen: connectivity, then the screen-view
 * event and the load in the current language; `sent` is called once the load has begun (its
 * first request is on its way). A load started before its screen is shown hands the event to
 * `shown` (see `earlyStart`), which logs it once the screen has taken the load. Never rejects.
 * The good answers the load was given come back as `taken`.
 */
export async function fetchRemote<T>(
  o: Pick<RemoteScreenOptions<T>, 'screenLabel' | 'screenViewEvent' | 'load'>,
  sent?: () => void,
  shown: WhenShown = (effect) => effect(),
  init?: RequestInit,
): Promise<RemoteAnswer<T>> {
  if (!(await checkConnectivity())) return { online: false };
  const event = o.screenViewEvent;
  if (event) shown(() => logEventAmp(o.screenLabel, event));
  const taken: TakenAnswer[] = [];
  const api = apiOver(async (path) => {
    const answer = await getJson(path, undefined, init);
    if (answer.kind === 'ok') taken.push({ path, data: answer.data });
    return answer;
  });
  try {
    const loading = o.load(currentLanguage(), api);
    sent?.();
    return { online: true, outcome: await loading, taken };
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    return { online: true, outcome: { kind: 'failed', error: text } };
  }
}

const retryInit: RequestInit = { cache: 'no-store' };

/** Nothing of this request is kept (a kept load's answer to a path it has none of). */
const NOTHING_KEPT = 'nothing kept';

/**
 * The content of a load read from the answers kept on the device, with the time of the oldest
 * of them; null when any is missing or the load fails on them. Never rejects.
 */
export async function readKept<T>(
  load: RemoteScreenOptions<T>['load'],
  lang: string,
): Promise<{ content: T; savedAt: number } | null> {
  const times: number[] = [];
  const api = apiOver(async (path): Promise<ApiOutcome> => {
    const kept = await keptAnswers.read(path);
    if (!kept) return { kind: 'failed', error: NOTHING_KEPT };
    times.push(kept.savedAt);
    return { kind: 'ok', data: kept.data };
  }, true);
  try {
    const outcome = await load(lang, api);
    // A load of several requests (the home screen's quotes and feed) may go on without one
    // of them, as it does online; it fails without the one it cannot do without.
    if (outcome.kind !== 'ok' || times.length === 0) return null;
    return { content: outcome.content, savedAt: Math.min(...times) };
  } catch (error) {
    log('Kept answer not drawn: ' + (error instanceof Error ? error.message : String(error)));
    return null;
  }
}

/** The state with the offline note up; the same state when it is up already (no redraw). */
function withNote(s: RemoteScreenState): RemoteScreenState {
  return s.offlineNote ? s : { ...s, offlineNote: true };
}

/** Empty lists, and no record at all, are what screens show as their empty-data text. */
function isEmptyContent(content: unknown): boolean {
  if (Array.isArray(content)) return content.length === 0;
  return content === null || content === undefined;
}

export const initialState: RemoteScreenState = {
  loading: true,
  showOfflineAlert: false,
  alertKind: null,
  alertTitle: '',
  alertDescription: '',
  iconFile: null,
  shownAt: null,
  offlineNote: false,
};

/** Waits between tries while a screen shows its offline note: 5 s, 10 s, 20 s, then 30 s. */
export function retryDelayMs(tries: number): number {
  return Math.min(5000 * 2 ** Math.max(0, tries), 30_000);
}

/**
 * The loading road of every screen that shows server content: connectivity, screen-view
 * event, one load in the current language, then the content or one of the two error dialogs
 * (neither has a button; each stays until the screen goes away). An answer that arrives after
 * the screen went away, or after a newer load started, is dropped.
 *
 * A screen that keeps its answers draws its last good one at once (no spinner) and asks the
 * server behind it: a good answer replaces it in place, anything else leaves it with the
 * offline note, and so does a server that has not answered within `settings.serverWaitMs`.
 * While the note is up the screen tries again, at once when the device's network or the server
 * comes back, else now and then; the dialogs are left for screens that have nothing to show.
 */
export function useRemoteScreen<T>(options: RemoteScreenOptions<T>) {
  const [state, setState] = useState<RemoteScreenState>(initialState);
  const [content, setContent] = useState<T>(options.initial);
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  const generation = useRef(0);
  const alive = useRef(true);
  /** The language of the content shown; null while nothing is shown. */
  const shownLang = useRef<string | null>(null);
  /** The order of the newest request whose good answer is shown. */
  const applied = useRef(0);
  const started = useRef(0);

  const empty = useCallback((c: T) => (optionsRef.current.isEmpty ?? isEmptyContent)(c), []);

  /**
   * Asks the server and takes its answer. `first` is the load of a showing (dialogs, events);
   * a try again while the note is up only renews what is shown.
   */
  const ask = useCallback(
    async (mine: number, first: boolean, drawn: Promise<unknown> = Promise.resolve()) => {
      const o = optionsRef.current;
      const order = ++started.current;
      const current = () => alive.current && generation.current === mine;
      const lang = currentLanguage();
      let settled = false;
      const waiting = setTimeout(() => {
        if (settled || !current()) return;
        serverReach.silent();
        if (shownLang.current !== null) setState(withNote);
      }, settings.serverWaitMs);
      // A try again past the browser's HTTP cache: a request to the same address still hanging
      // there would hold it back until the cache gives up on that one.
      const requests =
        first && o.requests
          ? o.requests
          : first
            ? () => fetchRemote(o)
            : () => fetchRemote({ ...o, screenViewEvent: null }, undefined, undefined, retryInit);
      const answer = await requests();
      settled = true;
      clearTimeout(waiting);
      // What the device kept is drawn first: the answer then renews it or leaves it.
      await drawn;
      if (!current()) return;
      const showing = shownLang.current !== null;

      if (!answer.online) {
        if (showing) setState(withNote);
        else setState((s) => ({ ...s, loading: o.form !== 1, ...connectionErrorDialog() }));
        return;
      }
      const { outcome } = answer;
      if (outcome.kind === 'ok') {
        const good = !empty(outcome.content);
        if (showing && !good) {
          // An empty answer never replaces a good one, on the screen or on the device.
          setState(withNote);
          return;
        }
        if (order < applied.current) return;
        applied.current = order;
        shownLang.current = lang;
        setContent(outcome.content);
        setState((s) => ({
          ...s,
          loading: false,
          shownAt: good ? Date.now() : null,
          offlineNote: false,
        }));
        if (o.keep && good && answer.taken) void keptAnswers.keep(answer.taken);
        return;
      }
      log(o.logPrefix + outcome.error);
      if (showing) {
        setState(withNote);
        if (first && o.httpErrorSection) {
          logEventAmp(o.screenLabel, 'Http_Error', o.httpErrorSection, outcome.error);
        }
        return;
      }
      setState((s) => ({
        ...s,
        loading: o.form === 1 ? false : s.loading,
        ...dataErrorDialog(o.dataErrorIcon ?? 'httpErrorIcon'),
      }));
      if (o.httpErrorSection) {
        logEventAmp(o.screenLabel, 'Http_Error', o.httpErrorSection, outcome.error);
      }
    },
    [empty],
  );

  const run = useCallback(async () => {
    const o = optionsRef.current;
    const mine = ++generation.current;
    const current = () => alive.current && generation.current === mine;
    const lang = currentLanguage();
    if (shownLang.current !== null && shownLang.current !== lang) {
      // Content of another language is never shown in this one.
      shownLang.current = null;
      applied.current = started.current;
      setContent(o.initial);
      setState(initialState);
    }
    const drawn = (async () => {
      if (!o.keep || shownLang.current !== null) return;
      const found = await readKept(o.load, lang);
      if (found && current() && shownLang.current === null && !empty(found.content)) {
        shownLang.current = lang;
        setContent(found.content);
        setState((s) => ({ ...s, loading: false, shownAt: found.savedAt }));
      }
    })();
    const asking = ask(mine, true, drawn);
    await asking;
  }, [ask, empty]);

  // While the note is up: try again when the network or the server comes back, else now and then.
  const noteUp = state.offlineNote;
  useEffect(() => {
    if (!noteUp) return;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // One try at a time, unless the last one is left hanging past the wait.
    let askedAt: number | null = null;
    const again = () => {
      if (timer) clearTimeout(timer);
      if (askedAt === null || Date.now() - askedAt > settings.serverWaitMs) {
        const mine = Date.now();
        askedAt = mine;
        void ask(generation.current, false).finally(() => {
          if (askedAt === mine) askedAt = null;
        });
      }
      timer = setTimeout(again, retryDelayMs(tries++));
    };
    timer = setTimeout(again, retryDelayMs(tries++));
    const offBack = serverReach.onBack(again);
    // A network that comes (or is first reported) connected: try at once. A try still out
    // then is not doubled unless it has hung past the wait.
    let connected: boolean | null = null;
    const offNetwork = network.onChange((now) => {
      if (now && connected !== true) again();
      connected = now;
    });
    return () => {
      if (timer) clearTimeout(timer);
      offBack();
      offNetwork();
    };
  }, [noteUp, ask]);

  const focusNavigation = options.reloadOnFocus?.navigation;
  useEffect(() => {
    alive.current = true;
    let unsubscribe: (() => void) | undefined;
    if (focusNavigation) {
      unsubscribe = focusNavigation.addFocusListener(() => {
        optionsRef.current.reloadOnFocus?.onLoadingStart?.();
        // Every load shows the spinner again (the first one starts with it), unless content is
        // shown, which the load renews in place.
        setState((s) =>
          s.loading || (optionsRef.current.keep && shownLang.current === currentLanguage())
            ? s
            : { ...s, loading: true },
        );
        void run();
      });
    } else {
      void run();
    }
    return () => {
      alive.current = false;
      unsubscribe?.();
    };
  }, [run, focusNavigation]);

  return { state, content };
}
