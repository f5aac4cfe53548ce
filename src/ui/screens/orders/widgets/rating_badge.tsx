/*
 * Reads an order's charging rating once on mount and draws a grade picture, a title and a link to
 * the rating page. Until a reply with code 0 and a rating arrives, the state stays null and the
 * component renders nothing. A failed read is logged as a warning and leaves it that way.
 */
import { useEffect, useState } from 'react';
import { logger } from '../../../../config/logger';
import { type ChargingRateBean, Rating, ratingPicture } from '../../../../models/order/charging_rate';
import { navigator } from '../../../../platform/navigator';
import { h, sp, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';
import { AppIcon } from '../../../widgets/app_icon';

/**
 * Stands in when levelTitle is null; an empty title is drawn as it is.
 */
export const DEFAULT_LEVEL_TITLE = '您的爱车电池充电策略优秀，请继续保持！';

/**
 * The rating of a paid order under its summary, read once; nothing at all (no rule either)
 * until a rating has come, and after a refused or failed read.
 */
export function RatingBadge({
  id,
  read,
}: {
  /**
   * The read happens on mount only, so a later change of `id` on the same instance does not load
   * another rating; a different order needs a new mount, for example through a React key.
   */
  id: string;
  read: (p: { id: string }) => Promise<ChargingRateBean>;
}) {
  const [rating, setRating] = useState<Rating | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the badge starts.
  useEffect(() => {
    // Cleared by the cleanup, so a reply that arrives after unmounting no longer touches the
    // state.
    let alive = true;
    read({ id })
      .then((reply) => {
        if (!alive || reply.code !== 0) return;
        // When the reply says there is a rating but carries no object, a default Rating is used,
        // so the badge still appears.
        if (reply.data?.hasRating === true) setRating(reply.data.rating ?? new Rating());
      })
      .catch((e: unknown) =>
        logger.w('charging rating not shown', e instanceof Error ? e.message : String(e)),
      );
    return () => {
      alive = false;
    };
  }, []);

  if (!rating) return null;
  // The picture may be missing for a level; the caption below it is drawn regardless.
  const picture = ratingPicture(rating.level);
  return (
    <div data-part="rating-badge">
      <div style={{ height: 0.5, background: 'rgba(173, 216, 255, 0.1)' }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(10)} ${w(20)}`, gap: w(25) }}>
        <div
          style={{
            width: w(62),
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {picture && <img src={`/${picture}`} alt="" data-part="rating-grade" style={{ width: w(62) }} />}
          <span style={{ fontSize: sp(10), color: 'rgba(255, 255, 255, 0.7)' }}>充电评级</span>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-part="rating-title"
            style={{ fontSize: sp(12), fontWeight: 600, color: '#ffffff', overflowWrap: 'anywhere' }}
          >
            {rating.levelTitle === null ? DEFAULT_LEVEL_TITLE : rating.levelTitle.replace(/\r?\n|\r/g, '')}
          </div>
          <button
            type="button"
            data-part="rating-more"
            onClick={() => {
              // The loaded rating travels along as the route argument.
              navigator.toNamed('/rate', rating).catch((e: unknown) => logger.w('rating page failed', e));
            }}
            style={{
              marginTop: h(10),
              display: 'flex',
              alignItems: 'center',
              padding: 0,
              border: 'none',
              background: 'none',
              ...TextStyles.smallTertiaryText,
            }}
          >
            查看更多
            <AppIcon name="chevron_right" size={w(16)} style={{ opacity: 0.5 }} />
          </button>
        </div>
      </div>
    </div>
  );
}
