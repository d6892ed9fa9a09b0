/**
 * Vimeo's embedded player page reports its events to the app through the web view's message
 * channel: the script below runs inside that page, and `handleVimeoMessage` passes what it
 * posts to the handlers the app gave. Plain TypeScript without React Native, so the script
 * can also run in a browser test.
 */

/** The events passed on to handlers, in this order. */
export const PlayerEvents = [
  'controlschange',
  'fullscreenchange',
  'audioprocess',
  'canplay',
  'canplaythrough',
  'complete',
  'durationchange',
  'emptied',
  'ended',
  'loadeddata',
  'loadedmetadata',
  'pause',
  'play',
  'playing',
  'ratechange',
  'seeked',
  'seeking',
  'stalled',
  'suspend',
  'timeupdate',
  'volumechange',
] as const;

export type PlayerEvent = (typeof PlayerEvents)[number];
export type VimeoHandlers = Partial<Record<PlayerEvent, (data: unknown) => void>>;

/** Video element events the script forwards as they are (`timeupdate` has its own record). */
const forwarded = [
  'audioprocess',
  'canplay',
  'canplaythrough',
  'complete',
  'durationchange',
  'emptied',
  'ended',
  'loadeddata',
  'loadedmetadata',
  'pause',
  'play',
  'playing',
  'ratechange',
  'seeked',
  'seeking',
  'stalled',
  'suspend',
  'volumechange',
  'waiting',
];

/** The embed address: the player service, "video/", the id, and "?" with `params` if given. */
export function vimeoEmbedAddress(base: string, videoId: string, params?: string): string {
  const root = base.endsWith('/') ? base : base + '/';
  return root + 'video/' + videoId + (params ? '?' + params : '');
}

/**
 * The script injected into the player page. The address enters it as a JSON string literal,
 * so no id can change what the script does.
 */
export function buildInjectedScript(embedAddress: string): string {
  const address = JSON.stringify(embedAddress).replace(/</g, '\\u003c');
  const events = JSON.stringify(forwarded);
  return `(function () {
  var address = ${address};
  function sendEvent(name, data) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ name: name, data: data }));
  }
  setTimeout(function () {
    document.addEventListener('fullscreenchange', function (event) {
      sendEvent('fullscreenchange', {
        event: event,
        orientation: document.fullscreenElement ? 'landscape' : 'portrait'
      });
    });
    var video = document.querySelector('video');
    if (video) {
      video.addEventListener('timeupdate', function () {
        sendEvent('timeupdate', {
          currentTime: video.currentTime,
          duration: video.duration,
          percent: String(Math.round((video.currentTime / video.duration) * 100))
        });
      });
      ${events}.forEach(function (name) {
        video.addEventListener(name, function (event) {
          sendEvent(name, JSON.stringify(event));
        });
      });
    }
    var controls = document.querySelector('.vp-controls');
    if (controls) {
      var visible = address.indexOf('controls=0') === -1;
      setInterval(function () {
        var now = !controls.classList.contains('invisible');
        if (now !== visible) {
          visible = now;
          sendEvent('controlschange', { visible: now });
        }
      }, 300);
    }
  }, 1000);
})();
true;`;
}

/** One entry per event of `PlayerEvents` that `handlers` holds a function for. */
export function handlerTable(handlers?: Record<string, unknown>): VimeoHandlers {
  const table: VimeoHandlers = {};
  if (!handlers) return table;
  for (const name of PlayerEvents) {
    const fn = handlers[name];
    if (typeof fn === 'function') table[name] = fn as (data: unknown) => void;
  }
  return table;
}

/**
 * Passes one message of the page to its handler. Text that is not JSON, a record without a
 * known name, or a name without a handler is dropped; a handler that throws is logged.
 */
export function handleVimeoMessage(
  text: string,
  table: VimeoHandlers,
  onDrop?: (reason: string) => void,
): void {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    onDrop?.('not JSON');
    return;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    onDrop?.('not a record');
    return;
  }
  const { name, data } = message as { name?: unknown; data?: unknown };
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(table, name)) {
    onDrop?.('no handler');
    return;
  }
  const handler = table[name as PlayerEvent];
  if (typeof handler !== 'function') {
    onDrop?.('no handler');
    return;
  }
  try {
    handler(data);
  } catch (error) {
    onDrop?.('handler failed: ' + (error instanceof Error ? error.message : String(error)));
  }
}
