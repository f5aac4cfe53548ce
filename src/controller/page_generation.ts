/**
 * Tracks which paged request is current: `next()` starts a new generation (a refresh, or the
 * page closing) so that replies of earlier requests are dropped, never applied.
 */
export class PageGeneration {
  private value = 0;

  get current(): number {
    return this.value;
  }

  next(): number {
    this.value += 1;
    return this.value;
  }

  isCurrent(generation: number): boolean {
    return generation === this.value;
  }
}
