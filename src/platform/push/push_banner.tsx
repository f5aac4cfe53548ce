/*
 * Keeps at most one in-app notification and draws it. `show` stores the item and starts its timer,
 * the observing host component renders again, and either the timer or a tap clears the item. The
 * host and the push channel both default to the shared `pushBanner`, which is how a notification
 * reaches the screen.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { clock } from '../clock';

export interface BannerItem {
  readonly id: number;
  readonly title: string;
  readonly text: string;
  readonly onTap: () => void;
}

export const BANNER_MS = 5000;
let nextId = 1;

/** The notification banner at the top of the screen: one at a time, the newest replaces it. */
export class PushBannerStore {
  banner: BannerItem | null = null;
  private timer: number | undefined;

  constructor() {
    makeObservable(this, { banner: observableRef, show: action, dismiss: action });
  }

  show(title: string, text: string, onTap: () => void): void {
    // A replacement gets its full time: with a second banner shown 3000 ms after the first, the
    // old timer is dropped and the new one ends at 8000 ms.
    clock.clearTimeout(this.timer);
    const item = { id: nextId++, title, text, onTap };
    this.banner = item;
    this.timer = clock.setTimeout(() => {
      // Compares identity, not content, so a timer can only remove the banner it was started for.
      if (this.banner === item) this.dismiss();
    }, BANNER_MS);
  }

  dismiss(): void {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.banner = null;
  }

  tap(): void {
    const item = this.banner;
    if (!item) return;
    // Cleared before the callback runs, so a banner that `onTap` itself shows is not wiped out.
    this.dismiss();
    item.onTap();
  }
}

export const pushBanner = new PushBannerStore();

/**
 * The box display, the vertical orientation and the hidden overflow only cut text off at `lines`
 * when used together; `anywhere` also breaks a long unbroken word.
 */
function clamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}

/** Draws the banner above everything else; a tap opens the notification. */
export const PushBannerHost = observer(function PushBannerHost({
  store = pushBanner,
}: {
  store?: PushBannerStore;
}) {
  const b = store.banner;
  if (!b) return null;
  return (
    <button
      type="button"
      className="push-banner"
      aria-label={b.title || b.text}
      onClick={() => store.tap()}
      style={{
        position: 'fixed',
        top: 8,
        left: 8,
        right: 8,
        zIndex: 10000,
        textAlign: 'left',
        padding: '10px 14px',
        border: 'none',
        borderRadius: 10,
        background: 'rgba(248, 248, 252, 0.96)',
        color: '#1f1f3a',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.35)',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <span style={{ fontSize: 12, color: '#6b6b85' }}>澄川速能</span>
      {/* Title and text share three lines at most, so the banner never covers the screen. */}
      {b.title !== '' && (
        <span data-part="title" style={{ fontSize: 14, fontWeight: 600, ...clamp(1) }}>
          {b.title}
        </span>
      )}
      {b.text !== '' && (
        <span data-part="text" style={{ fontSize: 13, ...clamp(b.title !== '' ? 2 : 3) }}>
          {b.text}
        </span>
      )}
    </button>
  );
});
