/** Text patterns shared by the login and order screens. */
export class AppReg {
  /**
   * A mainland mobile number: eleven ASCII digits, "1", a digit from 3 to 9, nine more digits,
   * and nothing else — no country code, no spaces, no trailing line break. Not global, so
   * `test` keeps no position between calls.
   */
  static readonly phoneReg: RegExp =
    /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
}
