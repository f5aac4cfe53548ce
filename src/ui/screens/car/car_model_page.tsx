/*
 * Lists the models of one brand and hands the tapped one to the brand controller. The brand comes
 * in as the route argument and the page keeps no state of its own, so what it shows depends on
 * that argument alone.
 */
import { logger } from '../../../config/logger';
import { CarBrandController } from '../../../controller/car/car_brand_controller';
import { BrandItem } from '../../../models/car/brand_list';
import { useRouteArguments } from '../../../platform/navigator_view';
import { useFind } from '../../../platform/registry';
import { w } from '../../../platform/screen';
import { BasePageWidget } from '../../widgets/base_page_widget';
import { CarModelHeader, NameRow } from './car_model_header';

/** "/carModel": the models of the brand chosen on "/addCar", whose controller it shares. */
export default function CarModel() {
  const controller = useFind(CarBrandController);
  const arg = useRouteArguments<unknown>();
  // The argument is typed `unknown`, so it is accepted only as a real `BrandItem` instance. A
  // missing argument or a plain object of the same shape gives null, and then just the header is
  // drawn.
  const brand = arg instanceof BrandItem ? arg : null;
  return (
    <div className="page" data-page="CarModel">
      <BasePageWidget
        showMenu={false}
        body={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <CarModelHeader />
            {brand && (
              <div
                className="model-list"
                style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(20)}` }}
              >
                {brand.modelList.map((model, i) => (
                  <NameRow
                    // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the server's order.
                    key={i}
                    name={model.name}
                    onTap={() => {
                      // The tap handler does not wait for the result; the `catch` keeps a failed
                      // step from becoming an unhandled rejection.
                      controller
                        .handleToCarNumber(model)
                        .catch((e: unknown) => logger.e('model choice failed', e));
                    }}
                  />
                ))}
              </div>
            )}
          </div>
        }
      />
    </div>
  );
}
