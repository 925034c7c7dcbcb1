import type { StandardMap } from '../../platform/channel';
import { warnLog } from '../../platform/log';

/** Stands for a reply whose "errorCode" cannot be read; it is never success. */
export const UNREADABLE_REPLY_CODE = -1;

/** The reply's "errorCode"; a missing code or one of the wrong kind counts as a failure. */
export function replyErrorCode(reply: StandardMap): number {
  const code = reply.errorCode;
  if (typeof code === 'number' && Number.isSafeInteger(code)) return code;
  warnLog('music reply without an integer errorCode: ', code ?? null);
  return UNREADABLE_REPLY_CODE;
}
