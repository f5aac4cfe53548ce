/*
 * Shows the invitation counters, a fixed strip of steps and one row per invited friend. The page
 * component creates one ShareProcessState, starts its load in an effect and disposes it on
 * unmount. The reply passes through `load`, which handles failures and refusals, into `take`, the
 * one place that changes the observable fields; the observer component then renders again and
 * hands plain values to the small widgets.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { logger } from '../../../config/logger';
import { type ProcessItem, ShareBriefInfo } from '../../../models/activity/share_process_bean';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { h, sp, w } from '../../../platform/screen';
import { ActivityRequest } from '../../../requests/activity_request';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';
import { TrianglePainter } from '../../widgets/triangle';

const LINE = 'rgba(119, 155, 254, 0.1)';

/** The progress page's state: loaded once when the page opens. */
export class ShareProcessState {
  briefInfo = new ShareBriefInfo();
  processList: ProcessItem[] = [];
  /**
   * Means "an answer came", not "it succeeded": a refusal sets it too, while a request that throws
   * leaves it false.
   */
  isLoaded = false;
  /**
   * Left out of makeObservable because nothing on screen depends on it; `load` alone reads it.
   */
  private disposed = false;

  constructor() {
    // `take` is private, so TypeScript accepts it as a key here only when it is named in the
    // second type argument.
    makeObservable<ShareProcessState, 'take'>(this, {
      briefInfo: observableRef,
      processList: observableShallow,
      isLoaded: observable,
      take: action,
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  async load(): Promise<void> {
    let reply: Awaited<ReturnType<typeof ActivityRequest.getShareProcess>>;
    try {
      reply = await ActivityRequest.getShareProcess();
    } catch (e) {
      // Returning with isLoaded still false keeps the "no progress" text hidden, since the page
      // does not know whether there are rows.
      logger.w('share progress not taken', e);
      return;
    }
    // Checked after the await and before the toast, so a late reply neither shows a message nor
    // changes state once the page is gone.
    if (this.disposed) return;
    // `||` rather than `??`, so that an empty message also gets the fallback text instead of a
    // blank toast.
    if (reply.code !== 0) CommonDialog.showErrorToast(reply.message || '获取');
    this.take(reply.code === 0 ? reply.data : null);
  }

  /**
   * Runs as an action, so observers see the flag, the counters and the rows change together rather
   * than one by one. With null the counters stay at 0 and the list stays empty, and the page shows
   * its empty text.
   */
  private take(data: { briefInfo: ShareBriefInfo; processList: ProcessItem[] } | null): void {
    this.isLoaded = true;
    if (!data) return;
    this.briefInfo = data.briefInfo;
    this.processList.push(...data.processList);
  }
}

export function ShareDataWidget({ label, unit, value }: { label: string; unit: string; value: number }) {
  return (
    <div data-part="share-data" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={{ fontSize: sp(28), color: '#ffffff', letterSpacing: 2, fontWeight: 600 }}>
          {String(value)}
        </span>
        <span style={TextStyles.smallTertiaryText}>{unit}</span>
      </div>
      <span style={TextStyles.smallSecondaryText}>{label}</span>
    </div>
  );
}

/**
 * Takes no props: the strip explains the steps in general and does not mark how far anyone has
 * got. The step texts double as React keys, so they must differ from each other.
 */
export function InviteWidget() {
  const steps = ['1.注册成功', '2.下单成功', '3.完成体验'];
  return (
    <div style={{ borderRadius: 10, background: 'rgba(43, 43, 89, 0.8)', padding: `${h(15)} ${w(15)}` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={TextStyles.smallPrimaryText}>邀请步骤</span>
        <span style={TextStyles.xSmallTertiaryText}>完成体验可获得免单券</span>
      </div>
      <div style={{ height: h(12) }} />
      <div
        style={{
          height: h(8),
          borderRadius: 4,
          background:
            'linear-gradient(to right, rgba(119, 155, 254, 0.8), rgba(171, 168, 255, 0.8), rgba(239, 142, 255, 0.8))',
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(4) }}>
        {steps.map((s) => (
          <div key={s} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4) }}>
            <TrianglePainter color="#ffffff" width={5} height={5} />
            <span style={TextStyles.xSmallSecondaryText}>{s}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws its lines between rows only: three rows get two, as the first has no top border. The line
 * above the first row belongs to the page, which leaves it out when the list is empty.
 */
export function ProcessDetail({ processList }: { processList: readonly ProcessItem[] }) {
  if (processList.length === 0) {
    return (
      <div style={{ marginTop: h(140), textAlign: 'center', ...TextStyles.smallTertiaryText }}>
        暂无分享进度
      </div>
    );
  }
  return (
    <ul data-part="process-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {processList.map((item, i) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's rows in order; phones may repeat
          key={i}
          style={{
            height: h(56),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            borderTop: i === 0 ? undefined : `1px solid ${LINE}`,
            ...TextStyles.smallPrimaryText,
          }}
        >
          <span>{item.phone}</span>
          <span>{item.stepMsg}</span>
        </li>
      ))}
    </ul>
  );
}

/** "/shareProcess": how many friends the user invited and how far each got. */
const ShareProcess = observer(function ShareProcess() {
  // The initializer function makes React build the state once per mounted page rather than on each
  // render.
  const [state] = useState(() => new ShareProcessState());
  useEffect(() => {
    state.load().catch((e: unknown) => logger.e('share progress failed', e));
    // Does not cancel the request; it only makes `load` drop the reply when it arrives.
    return () => state.dispose();
  }, [state]);
  // Reading the fields during this render is what subscribes the page to them. ProcessDetail is no
  // observer itself, so it is refreshed by this component rendering again.
  const b = state.briefInfo;
  return (
    <div className="page" data-page="ShareProcess">
      <BasePageWidget
        showMenu={false}
        body={
          <div style={{ height: '100%', overflowY: 'auto', padding: `0 ${w(20)}`, boxSizing: 'border-box' }}>
            <h1 style={{ ...TextStyles.primaryTitle, margin: 0 }}>分享进度</h1>
            <div style={{ height: h(25) }} />
            <div style={{ display: 'flex', justifyContent: 'space-around' }}>
              <ShareDataWidget label="邀请好友" unit="位" value={b.invited} />
              <ShareDataWidget label="获得折扣券" unit="张" value={b.discount} />
              <ShareDataWidget label="获得免单券" unit="张" value={b.free} />
            </div>
            <div style={{ height: h(25) }} />
            <InviteWidget />
            {state.isLoaded && state.processList.length > 0 && (
              <div style={{ height: 1, background: LINE, marginTop: h(20) }} />
            )}
            {state.isLoaded && <ProcessDetail processList={state.processList} />}
          </div>
        }
      />
    </div>
  );
});

export default ShareProcess;
