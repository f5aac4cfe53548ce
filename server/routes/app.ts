import type { Hono } from 'hono';
import type { World } from '../world';

/**
 * The foundation's endpoints: the customer-service phone of each backend and the version
 * check. Tests change the answers through `appArea(world)`.
 */
export interface AppAreaState {
  servicePhone: string;
  /** Per station of the second backend; stations not listed get `defaultBrelServicePhone`. */
  brelServicePhones: Map<string, string>;
  defaultBrelServicePhone: string;
  version: { latestVersion: string; forceUpdate: boolean; updateMessage: string };
}

export function appArea(world: World): AppAreaState {
  return world.area<AppAreaState>('app', () => ({
    servicePhone: '400-860-1234',
    brelServicePhones: new Map(),
    defaultBrelServicePhone: '0571-86001234',
    version: { latestVersion: '1.0.0', forceUpdate: false, updateMessage: '' },
  }));
}

/** Compares dotted version names part by part as numbers ("1.10.0" > "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export function mountAppArea(app: Hono, world: World): void {
  app.get('/kelvo-api/v1/pile/customerService/phone', (c) =>
    c.json({ code: 0, message: 'success', data: { phone: appArea(world).servicePhone } }),
  );

  app.get('/charge-app/api/pile/customerService/phone', (c) => {
    const id = c.req.query('parkingLotId');
    if (!id) return c.json({ code: 400, message: '缺少站点编号' });
    const state = appArea(world);
    return c.json({
      code: 0,
      message: 'success',
      data: { phone: state.brelServicePhones.get(id) ?? state.defaultBrelServicePhone },
    });
  });

  app.get('/kelvo-api/v1/pile/app/version', (c) => {
    const appVersion = c.req.query('appVersion');
    if (!appVersion) return c.json({ code: 400, message: '缺少版本号' });
    const v = appArea(world).version;
    const canUpdate = compareVersions(appVersion, v.latestVersion) < 0;
    return c.json({
      code: 0,
      message: 'success',
      data: {
        canUpdate,
        latestVersion: v.latestVersion,
        forceUpdate: canUpdate && v.forceUpdate,
        updateMessage: v.updateMessage,
      },
    });
  });
}

/**
 * `/__dev/version` {verdict: "none" | "optional" | "forced", latestVersion?, message?}: what the
 * version check answers from now on ("optional" and "forced" offer `latestVersion`, "9.9.0"
 * unless given, with `message` as the update text).
 */
export function mountAppDevHooks(dev: Hono, world: World): void {
  dev.post('/version', async (c) => {
    const b = ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;
    const verdict = b.verdict;
    if (verdict !== 'none' && verdict !== 'optional' && verdict !== 'forced')
      return c.json({ message: 'verdict must be none, optional or forced' }, 400);
    const message = typeof b.message === 'string' ? b.message : '';
    const latest =
      typeof b.latestVersion === 'string' && /^\d+(\.\d+)*$/.test(b.latestVersion)
        ? b.latestVersion
        : '9.9.0';
    appArea(world).version =
      verdict === 'none'
        ? { latestVersion: '0.0.0', forceUpdate: false, updateMessage: message }
        : { latestVersion: latest, forceUpdate: verdict === 'forced', updateMessage: message };
    return c.json({ ok: true, version: appArea(world).version });
  });
}
