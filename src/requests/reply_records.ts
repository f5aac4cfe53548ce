/**
 * Starts loading the records of a reply while its request is out, so a page's parsers come
 * with the page's first call rather than with the first visit. A failure to load them shows
 * only where they are used.
 */
export function recordsAhead<T>(load: Promise<T>): Promise<T> {
  load.catch(() => {});
  return load;
}
