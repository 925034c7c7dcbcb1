/** Translation keys that code outside the views names. */
export class DVTransation {
  static readonly airDirectionSweep = 'airDirectionSweep';
  static readonly airDirectionStop = 'airDirectionStop';
}
