/*
 * Shows the user's vehicles under a title, with an add button in the top bar. The page loads
 * nothing itself: `CarListWidget`, used here in its managing mode, starts the load on the same
 * controller that the add button consults.
 */
import { CarController, MAX_USABLE_CARS } from '../../../controller/car/car_controller';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { useFind } from '../../../platform/registry';
import { h, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';
import { CarListWidget } from './car_list_widget';
import { openAddCar } from './car_results';

/** "/cars": the user's vehicles, to add, edit and delete. */
export default function CarPage() {
  const controller = useFind(CarController);
  const add = () => {
    // The count is read at the moment of the tap, so it reflects the controller's current state
    // without a redraw. With `MAX_USABLE_CARS` - 1 valid vehicles one more may be added; at the
    // maximum the toast appears instead.
    if (controller.getValidCarCount() < MAX_USABLE_CARS) openAddCar(controller);
    else CommonDialog.showErrorToast('最多可添加5辆车，当前\n车辆已达上限');
  };
  // The list's wrapper needs `minHeight: 0`, since a flex child otherwise refuses to shrink below
  // its content and the list could not scroll inside it.
  return (
    <div className="page" data-page="CarPage">
      <BasePageWidget
        showMenu
        actions={[
          <div
            key="add"
            style={{ paddingRight: w(20), display: 'flex', alignItems: 'center', height: '100%' }}
          >
            <button
              type="button"
              aria-label="添加车辆"
              data-part="add-car"
              onClick={add}
              style={{
                width: 40,
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img src="/assets/icons/add.png" alt="" style={{ width: 30, height: 30, display: 'block' }} />
            </button>
          </div>,
        ]}
        body={
          <div style={{ padding: `0 ${w(20)}`, height: '100%', display: 'flex', flexDirection: 'column' }}>
            <h1 style={{ ...TextStyles.primaryTitle, margin: 0 }}>我的车辆</h1>
            <div style={{ height: h(10), flex: 'none' }} />
            <div style={{ flex: 1, minHeight: 0 }}>
              <CarListWidget isSelect={false} controller={controller} />
            </div>
          </div>
        }
      />
    </div>
  );
}
