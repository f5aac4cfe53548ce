// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { createApp } from '../app';

/**
 * JSON.stringify runs on whatever is passed, so even a plain string goes out as valid JSON.
 */
const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});
/**
 * Overrides are spread into `data` after the defaults, so they replace its fields but cannot reach
 * the outer `id`.
 */
const event = (over: Record<string, unknown> = {}) => ({
  id: '',
  data: { event: 'click', dateTime: '2024-05-01T08:30:12.345', properties: { Content: '跳过' }, ...over },
});

describe('the analytics service stand-in', () => {
  test('records what it accepts, refuses what is not an event, and forgets everything on reset', async () => {
    const { app, world } = createApp();
    const ok = await app.request('/kelvo-pile-backend/collect/click', json(event()));
    expect(await ok.json()).toEqual({ code: 0, message: 'success', data: null });
    // Each case breaks one rule: a type outside the known set, missing milliseconds, a zone
    // offset, an `id` that is not text. The last one arrives as a JSON string, so it parses and
    // then fails the object check.
    for (const bad of [
      event({ event: 'scroll' }),
      event({ dateTime: '2024-05-01T08:30:12' }),
      event({ dateTime: '2024-05-01T08:30:12.345+08:00' }),
      { id: 7, data: event().data },
      'not json',
    ]) {
      const res = await app.request('/kelvo-pile-backend/collect/click', json(bad));
      // The refusal code is read from the body, because these endpoints refuse without setting an
      // HTTP error status.
      expect(((await res.json()) as { code: number }).code).toBe(400);
    }
    const log = await (await app.request('/__dev/analytics')).json();
    // Exactly one event here also proves that none of the five refused bodies was recorded.
    expect(log).toEqual({ events: [event()], openReports: [], configQueries: [] });
    world.reset();
    expect(await (await app.request('/__dev/analytics')).json()).toEqual({
      events: [],
      openReports: [],
      configQueries: [],
    });
  });

  test('the configuration switch: one id, or every id without its own', async () => {
    const { app } = createApp();
    const ask = async (id: string) =>
      ((await (await app.request(`/kelvo-pile-backend/collect/config?id=${id}`)).json()) as { data: unknown })
        .data;
    expect(await ask('')).not.toBeNull();
    await app.request('/__dev/analytics/config', json({ on: false }));
    // U1 gets its own switch, which must win over the default just turned off.
    await app.request('/__dev/analytics/config', json({ id: 'U1', on: true }));
    expect(await ask('')).toBeNull();
    expect(await ask('U1')).not.toBeNull();
    // The steering endpoint, unlike the service itself, refuses with a real HTTP 400.
    expect((await app.request('/__dev/analytics/config', json({ on: 'yes' }))).status).toBe(400);
  });

  test('HEAD of the main origin answers for the reachability test; GET still gets the app', async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
    // GET "/" needs a page to serve, since the HEAD handler passes it on.
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const { app } = createApp({ distDir: dist });
    const head = await app.request('/', { method: 'HEAD' });
    expect(head.status).toBe(204);
    const page = await app.request('/');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>app</title>');
  });
});
