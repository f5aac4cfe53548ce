import { type ReactNode, useEffect, useState } from 'react';
import { Env } from '../../config/env';
import { logger } from '../../config/logger';
import { LoginController } from '../../controller/login_controller';
import { registry } from '../../platform/registry';
import { AppIcon } from './app_icon';
import { AppLoadingIndicator } from './app_loading_indicator';
import './widgets.css';

/**
 * The origins that get the login token with an image request: the main backend and the second
 * backend. Any other host is asked without it.
 */
export function tokenOrigins(): Set<string> {
  const config = Env._zr8Config;
  const origins = new Set<string>();
  for (const base of [config.apiBaseUrl, config.brelBaseUrl]) {
    try {
      origins.add(new URL(base).origin);
    } catch {
      // A base that is not an absolute address names no origin.
    }
  }
  return origins;
}

/** The address of an image, or null when it is not an http(s) address. */
function imageUrl(url: string): URL | null {
  try {
    const u = new URL(url, window.location.href);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u : null;
  } catch {
    return null;
  }
}

function loginToken(): string {
  return registry.isRegistered(LoginController) ? LoginController.to.token : '';
}

type Load = { state: 'loading'; progress?: number } | { state: 'ready'; src: string } | { state: 'failed' };

/** Fetches an image with the "token" header, reporting progress; resolves to a blob address. */
async function fetchWithToken(
  url: string,
  onProgress: (p: number) => void,
  signal: AbortSignal,
): Promise<string> {
  const response = await fetch(url, { headers: { token: loginToken() }, signal, credentials: 'omit' });
  if (!response.ok) throw new Error(`image status ${response.status}`);
  const total = Number(response.headers.get('content-length') ?? 0);
  let blob: Blob;
  if (response.body && total > 0) {
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onProgress(Math.min(1, received / total));
    }
    blob = new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' });
  } else {
    blob = await response.blob();
  }
  return URL.createObjectURL(blob);
}

/**
 * A network image: a spinner while it loads, a 300 ms fade-in once loaded, and `errorWidget`
 * (or a dark placeholder with an image icon) when it cannot be loaded. Images of our two
 * backends are fetched with the login token in the "token" header (empty when logged out);
 * any other host is loaded as a plain image, without it and without a referrer.
 */
export function AppImage({
  url,
  fit = 'cover',
  width,
  height,
  errorWidget,
}: {
  url: string;
  fit?: 'contain' | 'cover';
  width: number | string;
  height?: number | string;
  errorWidget?: ReactNode;
}) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [shown, setShown] = useState(false);

  useEffect(() => {
    setShown(false);
    const target = imageUrl(url);
    if (!target) {
      setLoad({ state: 'failed' });
      return;
    }
    if (!tokenOrigins().has(target.origin)) {
      setLoad({ state: 'ready', src: target.href });
      return;
    }
    setLoad({ state: 'loading' });
    const abort = new AbortController();
    let blobUrl: string | undefined;
    fetchWithToken(target.href, (progress) => setLoad({ state: 'loading', progress }), abort.signal).then(
      (src) => {
        blobUrl = src;
        if (abort.signal.aborted) URL.revokeObjectURL(src);
        else setLoad({ state: 'ready', src });
      },
      (e: unknown) => {
        if (abort.signal.aborted) return;
        logger.w('image failed to load', target.pathname, e instanceof Error ? e.message : e);
        setLoad({ state: 'failed' });
      },
    );
    return () => {
      abort.abort();
      if (blobUrl) URL.revokeObjectURL(blobUrl);
    };
  }, [url]);

  const box = {
    width,
    height,
    minHeight: height === undefined ? 20 : undefined,
    position: 'relative' as const,
    overflow: 'hidden',
  };
  if (load.state === 'failed') {
    return (
      <div className="app-image app-image-error" style={box}>
        {errorWidget ?? (
          <div
            data-part="placeholder"
            style={{
              width: '100%',
              height: '100%',
              minHeight: 32,
              background: '#2c2c52',
              borderRadius: 5,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppIcon name="image_not_supported" size={32} style={{ opacity: 0.1 }} />
          </div>
        )}
      </div>
    );
  }
  return (
    <div
      className="app-image"
      style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {(load.state === 'loading' || !shown) && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppLoadingIndicator progress={load.state === 'loading' ? load.progress : undefined} />
        </div>
      )}
      {load.state === 'ready' && (
        <img
          src={load.src}
          alt=""
          referrerPolicy="no-referrer"
          draggable={false}
          className={shown ? 'app-image-loaded' : undefined}
          style={{
            width: '100%',
            height: height === undefined ? 'auto' : '100%',
            objectFit: fit,
            objectPosition: 'center',
            display: 'block',
            // Hidden until loaded, then inherited: a page hidden below the top hides its pictures too.
            visibility: shown ? undefined : 'hidden',
          }}
          onLoad={() => setShown(true)}
          onError={() => setLoad({ state: 'failed' })}
        />
      )}
    </div>
  );
}
