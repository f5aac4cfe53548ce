export interface RouteChunk {
  /** The route's own chunk. */
  file: string;
  /** Every file its first push needs (own chunk and what it imports). */
  files: Set<string>;
}

export function buildChunks(
  dist?: string,
  table?: string,
): { firstVisit: Set<string>; routes: Map<string, RouteChunk | null | undefined> };
