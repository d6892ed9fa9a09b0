/** Phones draw documents with the system's own renderer: nothing to start ahead. */
export function warmPdf(): void {}
