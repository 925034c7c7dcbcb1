import { NameSpace } from '../constant/dv_channel_constant';
import type { StandardMap } from '../platform/channel';
import { DvControlCallback } from './dv_control_callback';
import { DvSendMessage } from './dv_send_message';

export type SceneRunResult = 'done' | 'failed';

/** How long a scene may take to be answered before it counts as failed. */
export const SCENE_REPLY_TIMEOUT_MS = 10_000;

function resultOf(reply: StandardMap): SceneRunResult {
  return reply.errorCode === 0 ? 'done' : 'failed';
}

export class DvControlScene {
  /**
   * Asks the host to run a scene and resolves with its answer. A request that was not sent, was
   * answered with an error, or was not answered in time is a failure.
   */
  static runScene(
    sceneNo: string,
    familyId: string,
    timeoutMs: number = SCENE_REPLY_TIMEOUT_MS,
  ): Promise<SceneRunResult> {
    return new Promise((resolve) => {
      let serial: number | undefined;
      const envelope = {
        namespace: NameSpace.sceneControl,
        message: { action: 'runScene', sceneNo, familyId },
      };
      const timer = setTimeout(() => {
        // A late answer finds no callback and is dropped.
        if (serial !== undefined) DvControlCallback.instance.callbacks.delete(serial);
        resolve('failed');
      }, timeoutMs);
      DvSendMessage.send(envelope, (reply) => {
        clearTimeout(timer);
        resolve(resultOf(reply));
      });
      const sent = (envelope.message as { serial?: unknown }).serial;
      if (typeof sent === 'number') serial = sent;
    });
  }
}
