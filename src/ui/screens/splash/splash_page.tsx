import { useEffect, useRef, useState } from 'react';
import { logger } from '../../../config/logger';
import { clock } from '../../../platform/clock';
import { navigator } from '../../../platform/navigator';
import { useRoute } from '../../../platform/navigator_view';
import { w } from '../../../platform/screen';
import { createAssetVideoPlayer, type VideoPlayer, VideoView } from '../../../platform/video';
import { CollectUtil } from '../../../utils/collect/collect_util';
import { TextStyles } from '../../styles/styles';

export const SPLASH_VIDEO = 'assets/videos/charging_splash.mov';
const COUNT_FROM = 5;

/**
 * The splash shown on every start after the first: the splash video with a skip button that
 * counts down from 5. The countdown starts when the video is ready and opens the home screen
 * on its fifth tick; a video that cannot be loaded leaves the button at "跳过 5" until tapped.
 */
export function SplashPage() {
  const entry = useRoute();
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [ready, setReady] = useState(false);
  const [count, setCount] = useState(COUNT_FROM);
  // Set once the page has handed over to the home screen, by the countdown or by skip.
  const left = useRef(false);
  const timer = useRef<number | undefined>(undefined);

  const stopTimer = () => {
    if (timer.current !== undefined) clock.clearInterval(timer.current);
    timer.current = undefined;
  };

  const goHome = () => {
    if (left.current) return;
    left.current = true;
    stopTimer();
    navigator.replaceEntry(entry, '/home');
  };

  // Runs once per page: the entry and the helpers it closes over never change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    const p = createAssetVideoPlayer(SPLASH_VIDEO);
    let disposed = false;
    setPlayer(p);
    // The home screen's code comes once the video shows (or cannot): before, the two downloads
    // would share a slow connection and hold the video's first picture back. The countdown
    // leaves it seconds to arrive.
    const fetchHome = () => navigator.prefetch(['/home']);
    p.initialize().then(
      () => {
        fetchHome();
        if (disposed || left.current) return;
        setReady(true);
        p.play().catch((e: unknown) => logger.w('splash video did not start', e));
        let n = COUNT_FROM;
        timer.current = clock.setInterval(() => {
          if (n > 1) {
            n -= 1;
            setCount(n);
          } else {
            goHome();
          }
        }, 1000);
      },
      (e: unknown) => {
        fetchHome();
        if (!disposed) logger.w('splash video cannot be prepared', e);
      },
    );
    return () => {
      disposed = true;
      stopTimer();
      p.dispose();
    };
  }, []);

  const skip = () => {
    if (left.current) return;
    void CollectUtil.track('click', { PageName: 'SplashPage', Content: '跳过' });
    goHome();
  };

  return (
    <div className="page splash-page" style={{ background: '#202049' }}>
      {player && (
        <VideoView
          player={player}
          style={{
            position: 'absolute',
            top: 0,
            left: `calc(-1 * ${w(5)})`,
            width: `calc(100% + 2 * ${w(5)})`,
            visibility: ready ? 'visible' : 'hidden',
          }}
        />
      )}
      <button
        type="button"
        className="splash-skip"
        onClick={skip}
        style={{
          ...TextStyles.smallSecondaryText,
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          right: w(12),
          minHeight: 40,
          padding: '0 8px',
        }}
      >
        {`跳过 ${count}`}
      </button>
    </div>
  );
}

export default SplashPage;
