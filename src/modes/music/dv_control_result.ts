import type { StandardValue } from '../../platform/channel';

/** A music reply as some requests hand it over: the code, and the payload on success only. */
export class DvControlResult {
  /** 0 on success, else the reply's failure code. */
  status: number;
  /** No music path fills it; kept for callers that show a reason. */
  message?: string;
  data?: StandardValue;

  constructor(status: number, data?: StandardValue) {
    this.status = status;
    this.data = data;
  }
}
