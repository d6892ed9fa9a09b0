import { listenForEmpty, type EmptyWhy } from '../../src/common/remote/readers';

/** A field of an answer that the app's reader turned into "empty". */
export interface EmptyField {
  /** Where in the answer, as `Category_List[3].Item_List[0].Audio_URL`; "?" when unknown. */
  path: string;
  why: EmptyWhy;
}

function childPath(parent: string, key: string, inList: boolean): string {
  if (inList && /^\d+$/.test(key)) return `${parent}[${key}]`;
  return parent === '' ? key : `${parent}.${key}`;
}

/**
 * Runs an app reader over an answer and collects each field that took the empty branch, with
 * its path. The answer is handed to the reader behind proxies that remember where every list
 * and record sits and which field was read last: a reader that names the holder and key is
 * placed exactly, one that is handed a bare value (a text field) is placed at the field it
 * has just read, which is how readers are written (`readText(record.Item_Title)`).
 */
export function traceEmpties<T>(answer: unknown, read: (answer: unknown) => T) {
  const pathOf = new WeakMap<object, string>();
  const proxyOf = new WeakMap<object, object>();
  let last: { path: string; value: unknown } | null = null;

  const wrap = (value: unknown, path: string): unknown => {
    if (value === null || typeof value !== 'object') return value;
    const known = proxyOf.get(value);
    if (known) return known;
    const inList = Array.isArray(value);
    const proxy = new Proxy(value, {
      get(target, key) {
        const raw: unknown = Reflect.get(target, key);
        if (typeof key === 'symbol') return raw;
        const own = Object.prototype.hasOwnProperty.call(target, key);
        // Methods and `length` of the prototype are not fields of the answer.
        if (!own && key in target) return raw;
        const at = childPath(path, key, inList);
        const out = own ? wrap(raw, at) : raw;
        last = { path: at, value: out };
        return out;
      },
    });
    proxyOf.set(value, proxy);
    pathOf.set(proxy, path);
    return proxy;
  };

  const empties: EmptyField[] = [];
  const result = listenForEmpty(
    (why, value, holder, key) => {
      let path = '?';
      const holderPath = holder === undefined ? undefined : pathOf.get(holder);
      if (holderPath !== undefined && key !== undefined) {
        path = childPath(holderPath, String(key), Array.isArray(holder));
      } else if (holder === undefined && last && Object.is(last.value, value)) {
        path = last.path;
      } else if (holder === undefined && pathOf.has(value as object)) {
        path = pathOf.get(value as object) || '(answer)';
      }
      empties.push({ path, why });
    },
    () => read(wrap(answer, '')),
  );
  return { result, empties };
}
