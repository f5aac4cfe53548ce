/*
 * Lists the chargers of the station named in the route arguments. The list is requested through
 * useOnce, kept in component state and drawn as one row per charger. Two links in a row lead
 * further: the prices go to a named route as JSON, while the fee terms go straight into a page
 * built on the spot. A failed opening is logged and leaves the list as it is.
 */
import { useState } from 'react';
import { Env } from '../../../config/env';
import { logger } from '../../../config/logger';
import type { BasicPile } from '../../../models/park/basic_pile';
import { navigator } from '../../../platform/navigator';
import { useRouteArguments } from '../../../platform/navigator_view';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { w } from '../../../platform/screen';
import { HomeRequest } from '../../../requests/home_request';
import { TextStyles } from '../../styles/styles';
import { Fact, PileRow } from '../park/pile_row_parts';
import { basicTagLook } from '../park/pile_tags';
import { parkIdOf, StationPage, useOnce } from '../park/station_page_parts';
import { PlaceholderFee } from './placeholder_fee';

/** A charger photo of the second backend: a path under its image base; none gives the placeholder. */
export function basicPileImageUrl(imgUrl: string | null): string {
  // Null and an empty path both give an empty string. The two parts are joined without a
  // separator, so the slash between them has to come from the base or the path.
  return imgUrl ? `${Env._zr8Config.brelImageBaseUrl}${imgUrl}` : '';
}

/**
 * data-link holds the whole visible text, the trailing " >" included, so a changed label changes
 * the attribute too.
 */
function Link({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      data-link={text}
      style={{ ...TextStyles.smallSecondaryText, padding: 0 }}
      onClick={onClick}
    >
      {text}
    </button>
  );
}

/**
 * The right column has a fixed width, so the second facts line up from row to row. minWidth 0 lets
 * the left column shrink below its content instead of pushing the right one out.
 */
function Row({ left, right }: { left: React.ReactNode; right: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>{left}</div>
      <div style={{ width: w(120), flex: 'none' }}>{right}</div>
    </div>
  );
}

function openPrice(pile: BasicPile): void {
  navigator
    .toNamed('/basic-pile-price', { rate: pile.rate?.toJson() ?? null })
    .catch((e: unknown) => logger.e('opening the charger prices failed', e));
}

function openFee(pile: BasicPile): void {
  // Read once at the tap; the page builder closes over this value. Null terms are allowed and
  // passed on.
  const terms = pile.timeoutPrice;
  navigator
    .to(() => <PlaceholderFee terms={terms} />)
    .catch((e: unknown) => logger.e('opening the fee page failed', e));
}

/** "/basicPile": the chargers of a station of the second backend, with their price and fee links. */
export default function BasicPilePage() {
  const args = useRouteArguments();
  // Without an id in the arguments the request is still sent, with an empty id.
  const parkId = parkIdOf(args) ?? '';
  const [piles, setPiles] = useState<BasicPile[]>([]);
  useOnce(
    () => HomeRequest.getBrelPileList({ id: parkId }),
    (reply) => {
      // Code 0 is success. Any other code shows the reply's message and leaves the list untouched.
      // On success the chargers are appended to the list so far, and a null list adds nothing.
      if (reply.code !== 0) CommonDialog.showErrorToast(reply.message);
      else setPiles((list) => [...list, ...(reply.data.list ?? [])]);
    },
  );
  return (
    <StationPage pageName="BasicPilePage" title="终端列表" gap={25}>
      <ul className="pile-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {piles.map((pile, i) => (
          <PileRow
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the server's order and never move.
            key={i}
            height={130}
            imgUrl={basicPileImageUrl(pile.imgUrl)}
            name={pile.equipmentName}
            statusText={pile.statusMsg ?? ''}
            look={basicTagLook(pile.status)}
            tips={pile.tips}
          >
            <Row
              left={<Fact label="枪编号" value={pile.pileCode} />}
              right={<Fact label="车位号" value={pile.parkingNumber} />}
            />
            <Row
              left={<Fact label="充电方式" value={pile.equipmentType} />}
              right={<Fact label="最高功率" value={pile.maxPower === null ? '' : `${pile.maxPower}kw`} />}
            />
            <Row
              left={<Fact label="电压范围" value={pile.voltage ?? ''} />}
              right={<Link text="电价详情 >" onClick={() => openPrice(pile)} />}
            />
            <Row left={null} right={<Link text="占位费 >" onClick={() => openFee(pile)} />} />
          </PileRow>
        ))}
      </ul>
    </StationPage>
  );
}
