import type { LiveOrderEngine } from '../../../../controller/order/live_order_engine';

/**
 * The expanded view of the order: a scroll area the sheet's drag scrolls, and closes from its
 * top. The rows of the order, the fee tables, the target and the chart are placed in it.
 */
export function ExpandedDetail({ engine, stage }: { engine: LiveOrderEngine; stage: number }) {
  return (
    <div
      data-part="expanded"
      data-stage={stage}
      ref={(el) => {
        const sc = engine.scrollController;
        if (!sc) return;
        sc.element = el;
        return () => {
          if (sc.element === el) sc.element = null;
        };
      }}
      className="order-expanded"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none' }}
    >
      <div data-part="expanded-body" style={{ minHeight: '100%' }} />
    </div>
  );
}
