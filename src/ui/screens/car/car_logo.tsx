import { AppImage } from '../../widgets/app_image';

const DEFAULT_CAR = '/assets/images/car_default@2x.png';

function DefaultCar() {
  return (
    <img
      src={DEFAULT_CAR}
      alt=""
      data-part="car-default"
      style={{ width: 60, height: 60, display: 'block' }}
    />
  );
}

/** A brand logo of 60 × 60, fitted inside; the default car picture when there is none or it fails. */
export function CarLogo({ url }: { url: string | null }) {
  if (!url) return <DefaultCar />;
  return <AppImage url={url} fit="contain" width={60} height={60} errorWidget={<DefaultCar />} />;
}
