// One spelling for every address of a file, shared by the worker's build (the lists it writes)
// and the worker (the requests it is asked), so that both sides are compared in the same form.
// A browser leaves "@" as it is in a path while encodeURIComponent writes "%40": a picture's
// "@3x" or a package's "@fontsource" never matched its precached copy. The spelling is that of
// encodeURIComponent for each segment; a request's path is decoded and encoded again into it.

/** The address of a file of the export, from its path with "/" between folders. */
export function fileAddress(rel) {
  return rel.split('/').map(encodeURIComponent).join('/');
}

/** The canonical spelling of a path: each segment decoded (when it can be) and encoded again. */
export function canonicalPath(pathname) {
  return pathname
    .split('/')
    .map((segment) => {
      try {
        return encodeURIComponent(decodeURIComponent(segment));
      } catch {
        // A stray "%" cannot be decoded: it is part of the name.
        return encodeURIComponent(segment);
      }
    })
    .join('/');
}

/** The address with its path in the canonical spelling; query and fragment are kept as given. */
export function canonicalUrl(url) {
  const canonical = new URL(url.href);
  canonical.pathname = canonicalPath(url.pathname);
  return canonical;
}
