import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppNavigation } from '../../app/navigation';
import type { ApiOutcome } from '../api/contentApi';
import { currentLanguage, strings } from '../../i18n';
import { log } from '../../platform/log';
import { checkConnectivity } from '../checkConnectivity';
import type { WhenShown } from '../earlyStart';
import { logEventAmp } from '../logEventAmp';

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
  /** Fetches and reads the content in the given language. */
  load: (lang: string) => Promise<LoadOutcome<T>>;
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
}

/** What a load's requests end in: no connection, or the outcome of the load. */
export type RemoteAnswer<T> = { online: false } | { online: true; outcome: LoadOutcome<T> };

/**
 * The requests of one load, without touching the screen: connectivity, then the screen-view
 * event and the load in the current language; `sent` is called once the load has begun (its
 * first request is on its way). A load started before its screen is shown hands the event to
 * `shown` (see `earlyStart`), which logs it once the screen has taken the load. Never rejects.
 */
export async function fetchRemote<T>(
  o: Pick<RemoteScreenOptions<T>, 'screenLabel' | 'screenViewEvent' | 'load'>,
  sent?: () => void,
  shown: WhenShown = (effect) => effect(),
): Promise<RemoteAnswer<T>> {
  if (!(await checkConnectivity())) return { online: false };
  const event = o.screenViewEvent;
  if (event) shown(() => logEventAmp(o.screenLabel, event));
  try {
    const loading = o.load(currentLanguage());
    sent?.();
    return { online: true, outcome: await loading };
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    return { online: true, outcome: { kind: 'failed', error: text } };
  }
}

export const initialState: RemoteScreenState = {
  loading: true,
  showOfflineAlert: false,
  alertKind: null,
  alertTitle: '',
  alertDescription: '',
  iconFile: null,
};

/**
 * The loading road of every screen that shows server content: connectivity, screen-view
 * event, one load in the current language, then the content or one of the two error dialogs
 * (neither has a button; each stays until the screen goes away). An answer that arrives after
 * the screen went away, or after a newer load started, is dropped.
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

  const run = useCallback(async () => {
    const o = optionsRef.current;
    const mine = ++generation.current;
    const current = () => alive.current && generation.current === mine;
    const answer = await (o.requests ?? (() => fetchRemote(o)))();
    if (!current()) return;

    if (!answer.online) {
      setState((s) => ({ ...s, loading: o.form !== 1, ...connectionErrorDialog() }));
      return;
    }
    const { outcome } = answer;
    if (outcome.kind === 'ok') {
      setContent(outcome.content);
      setState((s) => ({ ...s, loading: false }));
      return;
    }
    log(o.logPrefix + outcome.error);
    setState((s) => ({
      ...s,
      loading: o.form === 1 ? false : s.loading,
      ...dataErrorDialog(o.dataErrorIcon ?? 'httpErrorIcon'),
    }));
    if (o.httpErrorSection) {
      logEventAmp(o.screenLabel, 'Http_Error', o.httpErrorSection, outcome.error);
    }
  }, []);

  const focusNavigation = options.reloadOnFocus?.navigation;
  useEffect(() => {
    alive.current = true;
    let unsubscribe: (() => void) | undefined;
    if (focusNavigation) {
      unsubscribe = focusNavigation.addFocusListener(() => {
        optionsRef.current.reloadOnFocus?.onLoadingStart?.();
        // Every load shows the spinner again (the first one starts with it).
        setState((s) => (s.loading ? s : { ...s, loading: true }));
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
