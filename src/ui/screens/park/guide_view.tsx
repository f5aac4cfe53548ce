/*
 * Loads the arrival guide of one station and lists its steps in the order received. The park id
 * comes from the route arguments, while the caller supplies the page name and the request, so the
 * same view can serve different backends. The reply either fills the step list or raises an error
 * toast, and the list is held back until a reply has arrived.
 */
import { useState } from 'react';
import type { GuideList, ParkGuideBean } from '../../../models/park/park_guide';
import { useRouteArguments } from '../../../platform/navigator_view';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { AppImage } from '../../widgets/app_image';
import { parkIdOf, StationPage, useOnce } from './station_page_parts';

/**
 * One numbered entry: badge and text on top, the connecting lane and the photos below. The index
 * counts from 0, so the badge adds 1.
 */
function Step({ step, index }: { step: GuideList; index: number }) {
  // Must be an array, as it is mapped without a check. If it is empty the photo row has no height,
  // so the lane vanishes and just the spacing remains.
  const photos = step.imgUrlList;
  return (
    <li className="guide-step" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(10) }}>
        <span
          data-part="step-number"
          style={{
            width: w(25),
            height: w(25),
            flex: 'none',
            borderRadius: 2,
            background: 'linear-gradient(to bottom right, #7171A6, #202049)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...TextStyles.smallTertiaryText,
          }}
        >
          {index + 1}
        </span>
        <span
          data-part="step-text"
          style={{ color: '#ffffff', fontSize: sp(16), lineHeight: 1.5, minWidth: 0 }}
        >
          {step.stepDesc}
        </span>
      </div>
      <div style={{ height: h(10) }} />
      <div style={{ display: 'flex', gap: w(10) }}>
        <div style={{ width: w(25), flex: 'none', display: 'flex', justifyContent: 'center' }}>
          {/* The lane links the steps into a timeline; it is as tall as the photos. */}
          <div style={{ width: 1, background: 'rgba(255, 255, 255, 0.2)' }} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {photos.map((url, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the photos of a step never move.
              key={i}
              data-part="step-photo"
              style={{ marginBottom: i === photos.length - 1 ? h(2) : h(10) }}
            >
              <div style={{ minHeight: h(100), display: 'flex' }}>
                <AppImage url={url} fit="contain" width={w(315)} />
              </div>
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: h(20) }} />
    </li>
  );
}

/** An arrival guide: numbered steps with their photos on a timeline, loaded once per opening. */
export function GuideView({
  pageName,
  load,
}: {
  pageName: string;
  /**
   * Expected to resolve to a reply with a code, a message and the steps in data.list; code 0 means
   * success.
   */
  load: (params: { id: string }) => Promise<ParkGuideBean>;
}) {
  const parkId = parkIdOf(useRouteArguments());
  // Separates "no reply yet" from "a reply without steps", which an empty list alone could not do.
  const [loaded, setLoaded] = useState(false);
  const [steps, setSteps] = useState<GuideList[]>([]);
  // Without a park id there is nothing to ask for, so null is passed in place of a request.
  useOnce(parkId === null ? null : () => load({ id: parkId }), (reply) => {
    // Set before the code is examined, so an error reply also ends the waiting state and leaves an
    // empty list under the toast.
    setLoaded(true);
    if (reply.code !== 0) CommonDialog.showErrorToast(reply.message);
    else setSteps((list) => [...list, ...reply.data.list]);
  });
  return (
    <StationPage pageName={pageName} title="到站指引" gap={30}>
      {loaded && (
        <ol className="guide-steps" style={{ listStyle: 'none', margin: 0, padding: `0 ${w(20)}` }}>
          {steps.map((step, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: steps keep the server's order.
            <Step key={i} step={step} index={i} />
          ))}
        </ol>
      )}
    </StationPage>
  );
}
