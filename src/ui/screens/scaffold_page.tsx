import { h, w } from '../../platform/screen';
import { TextStyles } from '../styles/styles';
import { BasePageWidget } from '../widgets/base_page_widget';

/**
 * Stand-in page for routes whose screens come with later parts of the app: the page frame with
 * its menu and the route's page name as the title, so every route opens by name.
 */
export function ScaffoldPage({ pageName }: { pageName: string }) {
  return (
    <div className="page" data-page={pageName}>
      <BasePageWidget
        showMenu
        body={<div style={{ ...TextStyles.xLargePrimaryText, padding: `${h(10)} ${w(20)}` }}>{pageName}</div>}
      />
    </div>
  );
}
