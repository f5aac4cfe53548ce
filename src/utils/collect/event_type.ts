/** The kinds of analytics event; each is sent by its name. */
export const EventType = {
  pageStart: 'pageStart',
  pageEnd: 'pageEnd',
  click: 'click',
  login: 'login',
} as const;

export type EventType = (typeof EventType)[keyof typeof EventType];
