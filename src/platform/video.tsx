import { type CSSProperties, useCallback } from 'react';
import { logger } from '../config/logger';

/**
 * A video player for the app's own video assets (the splash video).
 *
 * It plays muted and inline, so the browser lets it start without a tap; the app's videos carry
 * no sound, so nothing is lost, and a muted player never takes the audio away from other apps.
 * It pauses while the page is in the background and goes on where it was when the page comes
 * back. After `dispose` it never plays again, even when a load started earlier completes late.
 */
export interface VideoPlayer {
  /** The element that shows the picture; `VideoView` puts it into the page. */
  readonly element: HTMLVideoElement;
  /** Loads the video until its first frame can be shown; rejects when it cannot be played. */
  initialize(): Promise<void>;
  /** Plays once from where it stands (the player never loops). */
  play(): Promise<void>;
  dispose(): void;
}

export type VideoPlayerFactory = (src: string) => VideoPlayer;

class BrowserVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private disposed = false;
  private wantPlaying = false;
  private initializing: Promise<void> | undefined;

  constructor(src: string) {
    const v = document.createElement('video');
    // Attributes as well as properties: iOS reads the attributes when deciding on autoplay.
    v.muted = true;
    v.defaultMuted = true;
    v.setAttribute('muted', '');
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.loop = false;
    v.preload = 'auto';
    v.disablePictureInPicture = true;
    v.controls = false;
    v.src = src;
    v.addEventListener('ended', this.handleEnded);
    document.addEventListener('visibilitychange', this.handleVisibility);
    this.element = v;
  }

  initialize(): Promise<void> {
    this.initializing ??= new Promise<void>((resolve, reject) => {
      const v = this.element;
      if (v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        resolve();
        return;
      }
      const done = (ok: boolean) => {
        v.removeEventListener('loadeddata', onReady);
        v.removeEventListener('error', onError);
        if (ok) resolve();
        else
          reject(new Error(`video cannot be played: ${v.error?.message || `code ${v.error?.code ?? '?'}`}`));
      };
      const onReady = () => done(true);
      const onError = () => done(false);
      v.addEventListener('loadeddata', onReady);
      v.addEventListener('error', onError);
      v.load();
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = true;
    if (document.visibilityState === 'hidden') return;
    await this.element.play();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.wantPlaying = false;
    document.removeEventListener('visibilitychange', this.handleVisibility);
    const v = this.element;
    v.removeEventListener('ended', this.handleEnded);
    v.pause();
    // Dropping the source releases the decoder and the buffered data at once.
    v.removeAttribute('src');
    v.load();
    v.remove();
  }

  private handleEnded = () => {
    this.wantPlaying = false;
  };

  private handleVisibility = () => {
    if (this.disposed) return;
    if (document.visibilityState === 'hidden') {
      this.element.pause();
    } else if (this.wantPlaying && !this.element.ended) {
      this.element.play().catch((e: unknown) => logger.w('video did not resume', e));
    }
  };
}

let factory: VideoPlayerFactory = (src) => new BrowserVideoPlayer(src);

/** A player for one of the app's assets, e.g. "assets/videos/charging_splash.mov". */
export function createAssetVideoPlayer(assetPath: string): VideoPlayer {
  return factory(`/${assetPath.replace(/^\/+/, '')}`);
}

/** Tests swap in a fake; null restores the browser player. */
export function setVideoPlayerFactory(f: VideoPlayerFactory | null): void {
  factory = f ?? ((src) => new BrowserVideoPlayer(src));
}

/** Shows the player's picture; the element keeps its own aspect ratio within `style`'s width. */
export function VideoView({ player, style }: { player: VideoPlayer; style?: CSSProperties }) {
  const attach = useCallback(
    (host: HTMLDivElement | null) => {
      if (!host) return;
      const v = player.element;
      v.style.display = 'block';
      v.style.width = '100%';
      v.style.height = 'auto';
      if (v.parentElement !== host) host.appendChild(v);
    },
    [player],
  );
  return <div ref={attach} className="video-view" style={style} />;
}
