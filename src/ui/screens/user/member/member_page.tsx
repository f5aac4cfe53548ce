/*
 * Draws the member page: a pager of level cards above the rights of whichever level is in view.
 * One MemberPageState holds the data; the page creates it on its first render, starts the request
 * after mounting and shows the level section once a reply has been taken over. Swiping writes the
 * new position back to that state, so the rights grid follows the card while the status lines stay
 * tied to the user's own level. Unmounting disposes the state, which keeps a late reply from being
 * applied.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { memberEnums } from '../../../../config/enums';
import { logger } from '../../../../config/logger';
import type { LevelList } from '../../../../models/member/member_bean';
import { navigator } from '../../../../platform/navigator';
import { h, sp, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';
import { BasePageWidget } from '../../../widgets/base_page_widget';
import { GradientBorder } from '../../../widgets/gradient_border';
import { LevelPager } from './level_pager';
import { MemberPageState } from './member_page_state';
import { MembershipGrid } from './membership_grid';

const OUTLINE = ['#779bfe', '#aba8ff', '#ef8eff'];
/** The card of a level the app has no picture for. */
const PLAIN_CARD = 'linear-gradient(135deg, #3b3b78, #23234f)';

/**
 * Layers the level's picture over the gradient, so the gradient still shows while the picture
 * loads or when it can't be loaded. A code that memberEnums doesn't know gets the gradient alone.
 * The slash is added here, so the paths in memberEnums must come without a leading one.
 */
function cardBackground(code: string): string {
  const picture = memberEnums.get(code);
  return picture ? `url("/${picture}") center / cover no-repeat, ${PLAIN_CARD}` : PLAIN_CARD;
}

/**
 * Takes its texts from its own position in the list. With four levels and the user at position 1,
 * card 0 says 已达成, card 1 shows the credit number, and cards 2 and 3 say 待解锁. The upgrade hint
 * appears on cards 1 to 3 and stays empty on card 0.
 */
const LevelCard = observer(function LevelCard({
  state,
  level,
  position,
}: {
  state: MemberPageState;
  level: LevelList;
  position: number;
}) {
  const status = state.statusOf(position);
  // The user's own card need not be the one in view: swiping changes levelIndex and leaves idx
  // alone.
  const own = position === state.idx;
  // Built apart from the frame because the outline wraps it for the user's own level only. The
  // caption under the status keeps a minimum height, so the cards line up whether or not it has
  // text.
  const body = (
    <div
      className="level-card"
      data-level={level.code}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: 10,
        padding: `${h(10)} ${w(15)}`,
        background: cardBackground(level.code),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8) }}>
        <span style={{ fontSize: sp(10), fontWeight: 800, color: '#ffffff' }}>{level.code}</span>
        <span style={{ fontSize: sp(14), color: '#ffffff' }}>{level.desc}</span>
      </div>
      <div style={{ height: h(20), flex: 'none' }} />
      <div data-part="level-status" style={{ ...TextStyles.primaryTitle, lineHeight: 1.2 }}>
        {status.kind === 'reached' ? '已达成' : status.kind === 'locked' ? '待解锁' : String(status.credit)}
      </div>
      <div style={{ fontSize: sp(10), color: 'rgba(255, 255, 255, 0.7)', minHeight: '1.4em' }}>
        {own ? '当前成长值' : ''}
      </div>
      <div style={{ flex: 1 }} />
      <div data-part="upgrade-info" style={{ fontSize: sp(8), color: 'rgba(255, 255, 255, 0.7)' }}>
        {state.upgradeInfoOf(position)}
      </div>
    </div>
  );
  return (
    <div style={{ height: '100%', padding: `0 ${w(5)}`, boxSizing: 'border-box' }}>
      {own ? (
        <GradientBorder colors={OUTLINE} borderRadius={10} style={{ height: '100%' }}>
          {body}
        </GradientBorder>
      ) : (
        body
      )}
    </div>
  );
});

/**
 * Mounted only after a reply was taken over, when levelIndex already points at the user's own
 * level, so the pager starts there. With an empty level list levelInView is undefined and the grid
 * receives null. The text between pager and grid belongs to the user's level info and doesn't
 * change with swiping.
 */
const LevelSection = observer(function LevelSection({ state }: { state: MemberPageState }) {
  return (
    <>
      <div style={{ height: h(150), flex: 'none' }} data-part="level-carousel">
        <LevelPager index={state.levelIndex} onIndexChange={(i) => state.setLevelIndex(i)}>
          {state.levelList.map((level, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's level list in its order
            <LevelCard key={i} state={state} level={level} position={i} />
          ))}
        </LevelPager>
      </div>
      <div style={{ height: h(20), flex: 'none' }} />
      <div
        data-part="timeout-credit-info"
        style={{
          paddingLeft: w(20),
          fontSize: sp(10),
          color: 'rgba(255, 255, 255, 0.7)',
          minHeight: '1.4em',
        }}
      >
        {state.currentLevelInfo?.timeOutCreditInfo ?? ''}
      </div>
      <div style={{ height: h(40), flex: 'none' }} />
      <MembershipGrid memberBenefitList={state.levelInView?.memberBenefitList ?? null} />
    </>
  );
});

/** "/member": the user's level among all levels, and the rights of the level in view. */
const MemberPage = observer(function MemberPage() {
  // The initializer function makes one state per mount; calling the constructor directly here
  // would build another one on each render.
  const [state] = useState(() => new MemberPageState());
  // Disposal doesn't cancel a running request; it only makes the state drop the reply. The state
  // handles a failed member request itself, so this catch is for whatever else rejects, such as
  // the network check.
  useEffect(() => {
    state.handleGetMemberInfo().catch((e: unknown) => logger.e('member info failed', e));
    return () => state.dispose();
  }, [state]);

  // The title and the rules link don't wait for the reply, so they stay on screen when the request
  // fails and loaded remains false.
  return (
    <div className="page" data-page="MemberPage">
      <BasePageWidget
        showMenu={false}
        body={
          <div style={{ height: '100%', overflowY: 'auto', paddingBottom: h(30), boxSizing: 'border-box' }}>
            <div
              style={{
                padding: `0 ${w(20)}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
              }}
            >
              <h1 style={{ ...TextStyles.primaryTitle, margin: 0 }}>会员等级</h1>
              <button
                type="button"
                onClick={() => {
                  navigator.toNamed('/memberRule').catch((e: unknown) => logger.e('opening rules failed', e));
                }}
                style={{ display: 'flex', alignItems: 'center', gap: w(5), padding: '8px 0' }}
              >
                <span style={{ fontSize: sp(12), color: 'rgba(255, 255, 255, 0.7)' }}>会员规则</span>
                <img
                  src="/assets/icons/member_help.png"
                  alt=""
                  style={{ width: w(12), height: w(12), display: 'block', opacity: 0.7 }}
                />
              </button>
            </div>
            <div style={{ height: h(25) }} />
            {state.loaded && <LevelSection state={state} />}
          </div>
        }
      />
    </div>
  );
});

export default MemberPage;
