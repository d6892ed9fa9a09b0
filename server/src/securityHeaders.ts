import fs from 'node:fs';

/**
 * The headers every answer carries: no content sniffing, the origin only as referrer for
 * other sites, and HSTS where the server's plain address is https (it is then reached through
 * TLS, usually ended by a proxy in front, so the listening socket itself says nothing).
 */
export function commonHeaders(publicUrl: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
  if (publicUrl?.startsWith('https:')) headers['strict-transport-security'] = 'max-age=31536000';
  return headers;
}

/**
 * What the catalogue, media and pictures add: readable from any origin (the web app may be
 * served by another host), for a fetch (CORS: downloads, the PDF viewer) and for an element
 * (CORP, which a page isolated with COEP checks).
 */
export const sharedResourceHeaders: Readonly<Record<string, string>> = {
  'access-control-allow-origin': '*',
  'cross-origin-resource-policy': 'cross-origin',
};

/** The static pages may be framed by the app: on this origin, and on the origins named. */
export function pagePolicy(appOrigins: readonly string[]): string {
  return ["frame-ancestors 'self'", ...appOrigins].join(' ');
}

const metaPolicy =
  /<meta\s+(?=[^>]*http-equiv\s*=\s*["']?content-security-policy["'\s>])[^>]*?content\s*=\s*(?:"([^"]*)"|'([^']*)')[^>]*>/i;

const entities: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&#39;': "'", '&apos;': "'", '&lt;': '<', '&gt;': '>' };

/** The content policy a page states in its `<meta http-equiv="Content-Security-Policy">`, if any. */
export function readMetaPolicy(html: string): string | undefined {
  const m = metaPolicy.exec(html);
  const content = m?.[1] ?? m?.[2];
  if (content === undefined) return undefined;
  const policy = content.replace(/&(?:amp|quot|#39|apos|lt|gt);/g, (e) => entities[e] ?? e).trim();
  return policy === '' ? undefined : policy;
}

/** The app's header policy: the page's own policy (written at build time) and no framing at all. */
export function appPolicy(meta: string | undefined): string {
  const own = meta?.replace(/;\s*$/, '');
  return own ? `${own}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}

/**
 * The web app's header policy, read from its index.html once per version of the file (kept
 * while its inode, size and modification time stay): the header says what the page's meta
 * says, so a page moved to any static host keeps the same rules, and adds what only a header
 * can (frame-ancestors).
 */
export class AppPolicies {
  private kept: { version: string; policy: string } | undefined;

  async of(file: string, stat: fs.Stats): Promise<string> {
    const version = `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
    if (this.kept?.version === version) return this.kept.policy;
    const html = await fs.promises.readFile(file, 'utf8');
    const policy = appPolicy(readMetaPolicy(html));
    this.kept = { version, policy };
    return policy;
  }
}
