const two = (n: number) => String(n).padStart(2, '0');

/** Clock texts of the order timers. */
export class DateUtil {
  /**
   * A count of seconds as a clock text: "H:MM:SS" once it holds a whole hour (hours neither
   * padded nor wrapped at 24: 90000 → "25:00:00"), else "MM:SS" ("05:07", "00:00").
   *
   * A fraction of a second is dropped. For a negative count the sign belongs to the hours, and
   * hours are written only when above 0, so the text is the minutes and seconds of the
   * magnitude without a sign: -65 → "01:05", and -3700 → "01:40" (its hour is not written).
   */
  static formatTime(seconds: number): string {
    const total = Math.trunc(seconds);
    const hours = Math.trunc(total / 3600);
    const magnitude = Math.abs(total);
    const minutes = Math.floor(magnitude / 60) % 60;
    const secs = magnitude % 60;
    return hours > 0 ? `${hours}:${two(minutes)}:${two(secs)}` : `${two(minutes)}:${two(secs)}`;
  }
}
