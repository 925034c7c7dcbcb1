/** Status codes that music replies are compared with. */
export class DVTavlinNetStatus {
  static readonly success = 0;
  static readonly timeOut = 9;
}
