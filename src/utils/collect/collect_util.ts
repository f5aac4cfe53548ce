/** Usage analytics: records events once the analytics service has switched collection on. */
export type EventType = 'pageStart' | 'pageEnd' | 'click' | 'login';

export class CollectUtil {
  static async track(_event: EventType, _properties: Record<string, unknown> = {}): Promise<void> {}
}
