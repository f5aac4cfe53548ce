import { type ReactNode, useEffect, useRef } from 'react';
import { logger } from '../../../config/logger';
import { FormatError } from '../../../models/format_error';
import { h, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';

/** The frame of the station pages: the page menu, a heading 20 units in, a gap, the content. */
export function StationPage({
  pageName,
  title,
  gap,
  children,
}: {
  pageName: string;
  title: string;
  gap: number;
  children?: ReactNode;
}) {
  return (
    <div className="page" data-page={pageName}>
      <BasePageWidget
        showMenu
        body={
          <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
            {title !== '' && (
              <h1 style={{ ...TextStyles.primaryTitle, margin: 0, padding: `0 ${w(20)}`, flex: 'none' }}>
                {title}
              </h1>
            )}
            <div style={{ height: h(gap), flex: 'none' }} />
            {children}
          </div>
        }
      />
    </div>
  );
}

/** The "parkId" of a station page's route arguments, or null when there is none to ask for. */
export function parkIdOf(args: unknown): string | null {
  if (typeof args !== 'object' || args === null) return null;
  const id = (args as Record<string, unknown>).parkId;
  return typeof id === 'string' ? id : null;
}

/**
 * Sends one request when the page opens and hands its reply over while the page is still
 * there; a reply that arrives after the page has gone is dropped. A reply that cannot be read
 * is logged and otherwise treated like a transport failure, which the HTTP client has already
 * reported.
 */
export function useOnce<T>(load: (() => Promise<T>) | null, onReply: (reply: T) => void): void {
  const done = useRef(onReply);
  done.current = onReply;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one request per opening of the page.
  useEffect(() => {
    if (!load) return;
    let alive = true;
    load().then(
      (reply) => {
        if (alive) done.current(reply);
      },
      (e: unknown) => {
        if (e instanceof FormatError) logger.w('station page reply unreadable', e.message);
        else logger.d('station page request failed', e instanceof Error ? e.message : e);
      },
    );
    return () => {
      alive = false;
    };
  }, []);
}

/** A chevron link: the text and a white-70 % chevron. */
export function ChevronLink({
  text,
  onClick,
  textStyle,
  chevronSize = 18,
  name,
}: {
  text: string;
  onClick: () => void;
  textStyle?: React.CSSProperties;
  chevronSize?: number;
  name?: string;
}) {
  return (
    <button
      type="button"
      data-link={name ?? text}
      onClick={onClick}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
        ...(textStyle ?? TextStyles.smallSecondaryText),
      }}
    >
      <span>{text}</span>
      <Chevron size={chevronSize} />
    </button>
  );
}

/** A chevron pointing right, drawn at `size` sp, white at 70 % unless given. */
export function Chevron({
  size = 18,
  color = 'rgba(255, 255, 255, 0.7)',
}: {
  size?: number;
  color?: string;
}) {
  return (
    <svg
      aria-hidden
      viewBox="0 0 24 24"
      style={{
        width: `calc(var(--sw, 1px) * ${size})`,
        height: `calc(var(--sw, 1px) * ${size})`,
        flex: 'none',
      }}
    >
      <path
        d="M9.5 6.5 15 12l-5.5 5.5"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
