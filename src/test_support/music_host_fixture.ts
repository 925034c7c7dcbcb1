import { DvControlCallback } from '../message_channel/dv_control_callback';
import { installHostBridge, MemoryTransport } from '../platform/channel';

/** Plays the host for music tests: what the module sent, and replies to its last request. */
export class MusicHostFixture {
  readonly transport = new MemoryTransport();

  constructor() {
    installHostBridge(this.transport);
  }

  /** The "message" maps of the envelopes sent so far. */
  bodies(): Record<string, unknown>[] {
    return (this.transport.sentMessages() as { message: { message: Record<string, unknown> } }[]).map(
      (wire) => wire.message.message,
    );
  }

  lastBody(): Record<string, unknown> | undefined {
    const bodies = this.bodies();
    return bodies[bodies.length - 1];
  }

  actions(): unknown[] {
    return this.bodies().map((body) => body.action);
  }

  /** Answers the last request that carried a serial. */
  reply(body: Record<string, unknown>): void {
    const request = [...this.bodies()].reverse().find((sent) => typeof sent.serial === 'number');
    if (!request) throw new Error('no request waits for a reply');
    DvControlCallback.instance.receiveCallBack(JSON.stringify({ serial: request.serial, ...body }));
  }
}

/** A "music_current_song" value as the panel sends it. */
export function songValue(song: {
  musicId?: string;
  title?: string;
  duration?: number;
  position?: number;
  songSheet?: number;
}): string {
  const { position, songSheet, ...music } = song;
  return JSON.stringify({
    music: { singer: 'Singer', imageUrl: 'https://img/1.png', ...music },
    songSheet,
    position,
  });
}
