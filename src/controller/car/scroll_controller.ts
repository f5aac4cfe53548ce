import { clock } from '../../platform/clock';

/**
 * The scroll position of one scrolling element, with a listener for every scroll and an
 * animated jump. Works before the element is attached (offset 0, jumps wait for nothing).
 */
export class ScrollController {
  private el: HTMLElement | null = null;
  private frame: number | undefined;
  private disposed = false;
  private readonly onScroll = () => this.listener();

  constructor(private readonly listener: () => void) {}

  attach(el: HTMLElement | null): void {
    if (this.el === el) return;
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = this.disposed ? null : el;
    this.el?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** The scroll position in CSS pixels. */
  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.el) this.el.scrollTop = offset;
  }

  /** Scrolls to `offset` over `ms` with an ease-out curve. */
  animateTo(offset: number, ms: number): void {
    const el = this.el;
    this.stop();
    if (!el) return;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    const target = Math.min(Math.max(0, offset), max || offset);
    const from = el.scrollTop;
    if (ms <= 0 || typeof requestAnimationFrame !== 'function' || from === target) {
      el.scrollTop = target;
      return;
    }
    const start = clock.now();
    const step = () => {
      const t = Math.min(1, (clock.now() - start) / ms);
      const eased = 1 - (1 - t) ** 3;
      el.scrollTop = from + (target - from) * eased;
      this.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    this.stop();
    this.attach(null);
    this.disposed = true;
  }

  private stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}
