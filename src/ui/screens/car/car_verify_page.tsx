/*
 * Shows the vehicle awaiting verification and offers two ways to supply a photo of its plate.
 * Vehicle and plate both come from the CarNumberController in the registry, the one that holds
 * what was typed, so it must be registered before this page opens. Either button passes its image
 * source to that controller, which does the rest.
 */
import { observer } from 'mobx-react-lite';
import { logger } from '../../../config/logger';
import { CarNumberController } from '../../../controller/car/car_number_controller';
import type { ImageSource } from '../../../platform/image_picker';
import { useFind } from '../../../platform/registry';
import { h, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';
import { BasePageWidget } from '../../widgets/base_page_widget';
import { ButtonWidget } from './button_widget';
import { CarLogo } from './car_logo';

/**
 * Has to be an observer itself: the page around it is not, so changes to the car or the plate
 * redraw through this card alone.
 */
const VehicleCard = observer(function VehicleCard({ controller }: { controller: CarNumberController }) {
  // Brand and model may be missing from the car; each falls back to an empty text, so "undefined"
  // or "null" is not printed. With 蔚来 and ES6 the line reads "蔚来 ES6".
  const car = controller.car;
  return (
    <div
      data-part="vehicle-card"
      style={{
        borderRadius: 6,
        background: 'rgba(0, 0, 0, 0.15)',
        padding: `${h(27)} ${w(14)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <CarLogo url={car.brandImgUrl} />
      <div style={{ width: w(12), flex: 'none' }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {/* The plate being verified is the one typed on the plate page. */}
          <span data-part="plate" style={TextStyles.xLargePrimaryText}>
            {controller.plate()}
          </span>
          <div style={{ width: w(10), flex: 'none' }} />
          <span
            style={{
              ...TextStyles.smallTertiaryText,
              padding: `2px ${w(6)}`,
              border: '0.5px solid rgba(255, 255, 255, 0.5)',
              borderRadius: 2,
              whiteSpace: 'nowrap',
            }}
          >
            等待认证
          </span>
        </div>
        <div style={{ height: h(12) }} />
        <div style={TextStyles.smallTertiaryText}>{`${car.brandName ?? ''} ${car.modelName ?? ''}`}</div>
      </div>
    </div>
  );
});

/** "/verify": a photo of the plate proves the vehicle when another account uses the plate. */
export default function CarVerifyPage() {
  const controller = useFind(CarNumberController);
  // Shared by both buttons, which differ only in the source. The click handler drops the promise,
  // so a rejection has to be caught here; it is logged and the page stays as it was.
  const pick = (source: ImageSource) => {
    controller.pickImage(source).catch((e: unknown) => logger.w('picking failed', e));
  };
  return (
    <div className="page" data-page="CarVerifyPage">
      <BasePageWidget
        showMenu={false}
        body={
          <div
            style={{
              padding: `0 ${w(20)}`,
              height: '100%',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <h1 style={{ ...TextStyles.primaryTitle, margin: 0 }}>车辆认证</h1>
            <div style={{ height: h(5) }} />
            <div style={TextStyles.secondaryText}>
              为了保证您的帐户安全，请拍摄车牌或上传车牌照片进行车辆认证
            </div>
            <div style={{ height: h(30) }} />
            <VehicleCard controller={controller} />
            <div style={{ flex: 1 }} />
            <ButtonWidget text="拍照" onPressed={() => pick('camera')} />
            <div style={{ height: h(10) }} />
            <ButtonWidget text="从相册选择" onPressed={() => pick('gallery')} />
            <div style={{ height: h(34), flex: 'none' }} />
          </div>
        }
      />
    </div>
  );
}
