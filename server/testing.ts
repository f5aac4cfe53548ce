import type { Hono } from 'hono';

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely; each test states what it expects of them
type Reply = any;

/** Tests only: calls the stand-in's JSON endpoints as a logged-in user, GET without a body and POST with one. */
export function jsonCaller(
  app: () => Hono,
  token: () => string,
): (path: string, body?: unknown) => Promise<Reply> {
  return async (path, body) => {
    const res = await app().request(path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', token: token() },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
}
