/*
 * Draws a scrolling page with a single campaign card and pushes "/activityDetail" when the card is
 * clicked. The title, the dates and the picture are constants from activity_data, so the page
 * keeps no state and makes no request of its own. The one list item is written out by hand rather
 * than mapped from an array, so the card and its target route are fixed together here.
 */
import { logger } from '../../../config/logger';
import { navigator } from '../../../platform/navigator';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';
import { CAMPAIGN_DATES, CAMPAIGN_LIST_PICTURE, CAMPAIGN_LIST_TITLE } from './activity_data';

/** "/activityList": the app's campaigns; there is one. */
export default function ActivityList() {
  const open = () => {
    // The click handler does not wait for the navigation, so a rejected promise has to be caught
    // here; otherwise it would surface as an unhandled rejection. On failure the user gets no
    // message, only the log has it.
    navigator.toNamed('/activityDetail').catch((e: unknown) => logger.e('opening the activity failed', e));
  };
  // Picture and text strip sit inside one button, which makes the whole card a single click target
  // that the keyboard reaches too. The picture keeps a 7:3 box, so a card 350px wide shows it
  // 150px high, and `cover` crops a picture of another shape instead of stretching it. Its alt
  // text is empty because the title in the same button already names the card.
  return (
    <div className="page" data-page="ActivityList">
      <BasePageWidget
        showMenu={false}
        body={
          <div style={{ height: '100%', overflowY: 'auto', padding: `0 ${w(20)}`, boxSizing: 'border-box' }}>
            <h1 style={{ ...TextStyles.primaryTitle, margin: 0 }}>活动</h1>
            <div style={{ height: h(20) }} />
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              <li>
                <button
                  type="button"
                  data-part="activity-card"
                  onClick={open}
                  style={{
                    display: 'block',
                    width: '100%',
                    padding: 0,
                    textAlign: 'left',
                    borderRadius: 10,
                    overflow: 'hidden',
                    background: '#2b2b59',
                  }}
                >
                  <img
                    src={`/${CAMPAIGN_LIST_PICTURE}`}
                    alt=""
                    style={{ display: 'block', width: '100%', aspectRatio: '7 / 3', objectFit: 'cover' }}
                  />
                  <div
                    style={{
                      height: h(70),
                      boxSizing: 'border-box',
                      padding: `0 ${w(15)}`,
                      display: 'flex',
                      flexDirection: 'column',
                      justifyContent: 'center',
                      gap: h(6),
                      backgroundColor: 'rgba(44, 44, 82, 0.5)',
                      backgroundImage: 'url("/assets/images/acivity_bg@2x.png")',
                      backgroundRepeat: 'no-repeat',
                      backgroundPosition: 'right bottom',
                      backgroundSize: 'auto 100%',
                    }}
                  >
                    <span style={TextStyles.primaryText}>{CAMPAIGN_LIST_TITLE}</span>
                    <span style={{ fontSize: sp(8), color: 'rgba(255, 255, 255, 0.5)' }}>
                      活动时间：{CAMPAIGN_DATES}
                    </span>
                  </div>
                </button>
              </li>
            </ul>
          </div>
        }
      />
    </div>
  );
}
