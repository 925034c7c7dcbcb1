import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ProbeMark {
  dom: number;
  /** The next animation frame after the DOM had it: the frame that paints it. */
  frame?: number;
}

export interface ProbeTap {
  at: number;
  deviceId: string;
  sent?: number;
  dom?: number;
  frame?: number;
}

export interface Probe {
  marks: Record<string, ProbeMark>;
  sent: { t: number; text: string }[];
  received: { t: number; text: string }[];
  taps: ProbeTap[];
  rows: { t: number; count: number }[];
  frames: number[];
  armTap(deviceId: string): void;
  recordFrames(on: boolean): void;
}

declare global {
  interface Window {
    __bench?: Probe;
    __dvRenderCounts?: Record<string, number>;
  }
}

const source = readFileSync(join(import.meta.dirname, '..', 'browser', 'probe.js'), 'utf8');

/** The probe as an init script. `standInBridge`: play the Android host's bridge object. */
export function probeScript(standInBridge: boolean): string {
  return `${source}\nwindow.__benchProbe(${JSON.stringify(standInBridge)});`;
}
