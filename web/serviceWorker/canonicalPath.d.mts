/**
 * Gives TypeScript callers the types of the plain JavaScript address helpers.
 */
export function fileAddress(rel: string): string;
export function canonicalPath(pathname: string): string;
export function canonicalUrl(url: URL): URL;
