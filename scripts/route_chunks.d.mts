export interface RouteChunk {
  /** The route's own chunk. */
  file: string;
  /** Every file its first push needs (own chunk and what it imports). */
  files: Set<string>;
}

export interface BindingChunk {
  /** The controller module the route's binding loads. */
  controller: string;
  /** Its own chunk; null when the build put it into the first visit. */
  file: string | null;
  files: Set<string>;
}

export function buildChunks(
  dist?: string,
  table?: string,
  bindings?: string,
): {
  firstVisit: Set<string>;
  routes: Map<string, RouteChunk | null | undefined>;
  bindings: Map<string, BindingChunk>;
};
