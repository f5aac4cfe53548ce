/*
 * Shows the charger list of one station, taking the station id from the route arguments and
 * sending a single request when the page opens. The reply fills local state, and each charger
 * becomes a row whose tag look is picked from its status code. The list element is held back until
 * a reply has come.
 */
import { useState } from 'react';
import type { Pile } from '../../../models/park/pile';
import { useRouteArguments } from '../../../platform/navigator_view';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { HomeRequest } from '../../../requests/home_request';
import { Fact, PileRow } from './pile_row_parts';
import { regularTagLook } from './pile_tags';
import { parkIdOf, StationPage, useOnce } from './station_page_parts';

/** "/pile": the chargers of a station of the main backend, in the server's order. */
export default function PilePage() {
  const parkId = parkIdOf(useRouteArguments());
  const [loaded, setLoaded] = useState(false);
  const [piles, setPiles] = useState<Pile[]>([]);
  // Without an id, null is passed and no request goes out, so the page stays at its heading. A
  // failed request never reaches this callback either, leaving `loaded` false.
  useOnce(parkId === null ? null : () => HomeRequest.getPileList({ id: parkId }), (reply) => {
    setLoaded(true);
    // A non-zero code leaves `piles` empty, so the toast appears over an empty list.
    if (reply.code !== 0) CommonDialog.showErrorToast(reply.message);
    else setPiles((list) => [...list, ...(reply.data.list ?? [])]);
  });
  return (
    <StationPage pageName="PilePage" title="终端列表" gap={25}>
      {loaded && (
        <ul className="pile-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {piles.map((pile, i) => (
            <PileRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the server's order and never move.
              key={i}
              height={120}
              imgUrl={pile.imgUrl}
              name={pile.name}
              statusText={pile.statusMsg}
              look={regularTagLook(pile.status)}
              tips={pile.tips}
            >
              <Fact label="车位号" value={pile.parkingNumber} />
              <Fact label="电压" value={pile.voltage} />
              <Fact label="最大功率" value={pile.maxPower} />
            </PileRow>
          ))}
        </ul>
      )}
    </StationPage>
  );
}
