import { useEffect, useState } from 'react';
import { clock } from '../../../../platform/clock';
import { DateUtil } from '../../../../utils/date_util';
import { TextStyles } from '../../../styles/styles';

/**
 * The clock-style count-down of the booking-frequency dialog: from `seconds` down by one each
 * second to "00:00", where it stays. Its timer ends with it.
 */
export function CountDown({ seconds }: { seconds: number }) {
  const [count, setCount] = useState(seconds);
  useEffect(() => {
    let left = seconds;
    setCount(left);
    const id = clock.setInterval(() => {
      if (left > 0) {
        left -= 1;
        setCount(left);
      } else {
        clock.clearInterval(id);
      }
    }, 1000);
    return () => clock.clearInterval(id);
  }, [seconds]);
  return (
    <span className="count-down" data-part="count-down" style={TextStyles.xLargePrimaryText}>
      {DateUtil.formatTime(count)}
    </span>
  );
}
