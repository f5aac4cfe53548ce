import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { logger } from '../../../config/logger';
import { CarBrandController } from '../../../controller/car/car_brand_controller';
import { useFind } from '../../../platform/registry';
import { sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';
import { CarModelHeader, NameRow } from './car_model_header';
import { CrossFadeText } from './cross_fade_text';
import './car.css';

const LABEL_STYLE = { color: '#ffffff', fontSize: sp(16), lineHeight: '25px' } as const;

/**
 * The brand list: one scroll view with a pinned 25-high header naming the group at the top,
 * the groups (every group but the first under its own label) and the index bar on the right.
 * Rows and labels have fixed pixel heights so that the group offsets match the layout.
 */
const BrandList = observer(function BrandList({ controller }: { controller: CarBrandController }) {
  const groups = controller.brandGroups;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div
        ref={(el) => controller.scrollController.attach(el)}
        className="car-list-scroll brand-list"
        style={{ height: '100%', overflowY: 'auto', padding: `0 ${w(20)}`, scrollbarWidth: 'none' }}
      >
        <div
          data-part="pinned-header"
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            height: 25,
            background: '#202049',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <CrossFadeText text={controller.currentInitial} style={LABEL_STYLE} />
        </div>
        {groups.map((group, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: groups are replaced whole, never reordered.
          <div key={i} className="brand-group" data-group={i}>
            {i > 0 && (
              <Fragment>
                <div style={{ height: 15 }} />
                <div data-part="group-label" style={{ height: 25, ...LABEL_STYLE }}>
                  {(group.nameInitials ?? '').toUpperCase()}
                </div>
              </Fragment>
            )}
            {group.list.map((brand, j) => (
              <NameRow
                // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the server's order.
                key={j}
                name={brand.name}
                onTap={() => {
                  controller
                    .handleToCarModel(brand)
                    .catch((e: unknown) => logger.e('brand choice failed', e));
                }}
              />
            ))}
          </div>
        ))}
        <div style={{ height: 40 }} />
      </div>
      <nav
        aria-label="品牌索引"
        data-part="index-bar"
        style={{
          position: 'absolute',
          top: 0,
          right: w(6),
          zIndex: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {groups.map((group, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one entry per group, in group order.
            key={i}
            type="button"
            data-index={i}
            style={{ ...TextStyles.xSmallPrimaryText, padding: '3px 8px', lineHeight: 1.2 }}
            onClick={() => controller.jumpToGroup(i)}
          >
            {group.nameInitials ?? ''}
          </button>
        ))}
      </nav>
    </div>
  );
});

/** "/addCar": the brands by initial; a tap opens the brand's models. */
export default function CarBrandPage() {
  const controller = useFind(CarBrandController);
  return (
    <div className="page" data-page="CarBrandPage">
      <BasePageWidget
        showMenu={false}
        body={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <CarModelHeader />
            <BrandList controller={controller} />
          </div>
        }
      />
    </div>
  );
}
