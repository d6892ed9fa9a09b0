export type MediaKind = 'audio' | 'video' | 'pdf' | 'picture';

export interface MediaAddress {
  url: string;
  kind: MediaKind;
  /** Where in the answer, as the empty fields are placed. */
  path: string;
}

/** Fields that always hold a media address of one kind when they hold anything. */
const fieldKinds: Record<string, MediaKind> = {
  Audio_URL: 'audio',
  PDF_URL: 'pdf',
  Poster_URL: 'picture',
  Cover_Page_URL: 'picture',
  Image_URL: 'picture',
  Banner_URL: 'picture',
};

/**
 * A field that holds a media address or a web page (a feed card's address, a book's full
 * text): media only when the address names a media file. Pages may be anywhere on the web
 * and are not probed.
 */
function kindByName(address: string): MediaKind | null {
  const name = address.split(/[?#]/)[0].toLowerCase();
  if (name.endsWith('.mp3')) return 'audio';
  if (name.endsWith('.mp4')) return 'video';
  if (name.endsWith('.pdf')) return 'pdf';
  if (/\.(jpe?g|png|gif|webp)$/.test(name)) return 'picture';
  return null;
}

function kindOf(key: string, value: string, holder: Record<string, unknown>): MediaKind | null {
  if (key in fieldKinds) return fieldKinds[key];
  // A video is a file only when the text holds ".mp4"; else it is a YouTube or Vimeo reference.
  if (key === 'Video_URL') return value.includes('.mp4') ? 'video' : null;
  if (key === 'Web_URL') return kindByName(value);
  // Book detail facts: { Title: "CoverImg" | "DetailsUrl", Value }.
  if (key === 'Value' && holder.Title === 'CoverImg') return 'picture';
  if (key === 'Value' && holder.Title === 'DetailsUrl') return kindByName(value);
  return null;
}

/** Every media address of an answer, in the order the answer holds them. */
export function mediaAddresses(answer: unknown): MediaAddress[] {
  const found: MediaAddress[] = [];
  const visit = (value: unknown, path: string, depth: number) => {
    if (depth > 64 || value === null || typeof value !== 'object') return;
    if (Array.isArray(value)) {
      value.forEach((entry, i) => visit(entry, `${path}[${i}]`, depth + 1));
      return;
    }
    const record = value as Record<string, unknown>;
    for (const [key, field] of Object.entries(record)) {
      const at = path === '' ? key : `${path}.${key}`;
      if (typeof field === 'string' && field.trim() !== '') {
        const kind = kindOf(key, field, record);
        if (kind) found.push({ url: field, kind, path: at });
      } else {
        visit(field, at, depth + 1);
      }
    }
  };
  visit(answer, '', 0);
  return found;
}

/** At most `cap` addresses, taken in turn from each kind so that every kind gets probed. */
export function pickForProbing(addresses: MediaAddress[], cap: number): MediaAddress[] {
  const byKind = new Map<MediaKind, MediaAddress[]>();
  for (const address of addresses) {
    const list = byKind.get(address.kind) ?? [];
    list.push(address);
    byKind.set(address.kind, list);
  }
  const picked: MediaAddress[] = [];
  const queues = [...byKind.values()];
  for (let round = 0; picked.length < cap && queues.some((q) => q.length > round); round += 1) {
    for (const queue of queues) {
      if (picked.length < cap && round < queue.length) picked.push(queue[round]);
    }
  }
  return picked;
}
