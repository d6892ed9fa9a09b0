/**
 * Where "< Prev" and "Next >" ask the pager to go from the page shown; null for nowhere.
 * There is no wrap-around: the first and the last photo are ends.
 */
export function previousPage(index: number): number | null {
  return index > 0 ? index - 1 : null;
}

export function nextPage(index: number, count: number): number | null {
  return index < count - 1 ? index + 1 : null;
}
