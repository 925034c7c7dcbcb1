import type { CSSProperties } from 'react';
import { isUnknownDeviceType } from '../../constant/dv_device_type';
import type { DvDevice } from '../../modes/dv_device';

/** Height of a device item in design-height units: taller when it holds an in-card control. */
export function deviceItemHeight(device: DvDevice): number {
  return device.extraProperty.hasControl ? 272 : 128;
}

/** Which of the three item looks a device takes. */
export type DvDeviceItemTone = 'on' | 'off' | 'offline';

/** An item is drawn "on" while it is online and not "off": a device without a state word too. */
export function deviceItemTone(device: DvDevice): DvDeviceItemTone {
  if (device.online !== 'online') return 'offline';
  // The status words of a kind the module does not know say nothing it can read as on.
  if (isUnknownDeviceType(device.deviceType)) return 'off';
  return device.onOff === 'off' ? 'off' : 'on';
}

/** The theme tokens an item's parts take, by name; the theme block gives each a colour. */
export interface DvDeviceItemTokens {
  readonly background: string;
  /** The name, and the values its in-card control shows. */
  readonly text: string;
  readonly status: string;
  /** The type's glyph in the icon disc. */
  readonly icon: string;
  readonly sliderActive: string;
  readonly sliderInactive: string;
  readonly button: string;
  readonly buttonPressed: string;
  readonly buttonGlyph: string;
}

// The in-card controls sit on the item's background: on the "on" item they take its own set.
const itemControls = {
  sliderActive: '--dv-slider-active',
  sliderInactive: '--dv-slider-inactive',
  button: '--dv-button',
  buttonPressed: '--dv-button-pressed',
  buttonGlyph: '--dv-button-glyph',
} as const;

const onItemControls = {
  sliderActive: '--dv-on-item-slider-active',
  sliderInactive: '--dv-on-item-slider-inactive',
  button: '--dv-on-item-button',
  buttonPressed: '--dv-on-item-button-pressed',
  buttonGlyph: '--dv-on-item-button-glyph',
} as const;

const toneTokens: Readonly<Record<DvDeviceItemTone, Omit<DvDeviceItemTokens, 'icon'>>> = {
  on: {
    background: '--dv-device-on',
    text: '--dv-device-on-text',
    status: '--dv-device-on-status-text',
    ...onItemControls,
  },
  off: {
    background: '--dv-device-off',
    text: '--dv-device-off-text',
    status: '--dv-device-status-text',
    ...itemControls,
  },
  offline: {
    background: '--dv-device-offline',
    text: '--dv-offline-text',
    status: '--dv-offline-status',
    ...itemControls,
  },
};

/** The icon lights up only for a device that says it is on; one without a state word stays dim. */
export function deviceIconToken(device: DvDevice): string {
  if (device.online !== 'online') return '--dv-offline-text';
  return device.onOff === 'on' && !isUnknownDeviceType(device.deviceType) ? '--dv-icon-on' : '--dv-icon-off';
}

/** The tokens of every part of `device`'s item. */
export function deviceItemTokens(device: DvDevice): DvDeviceItemTokens {
  return { ...toneTokens[deviceItemTone(device)], icon: deviceIconToken(device) };
}

// The custom properties an item sets for its parts and for the controls inside it.
const itemProperties: Readonly<Record<keyof DvDeviceItemTokens, string>> = {
  background: '--dv-item-background',
  text: '--dv-device-text',
  status: '--dv-item-status',
  icon: '--dv-item-icon',
  sliderActive: '--dv-device-slider-active',
  sliderInactive: '--dv-device-slider-inactive',
  button: '--dv-device-button',
  buttonPressed: '--dv-device-button-pressed',
  buttonGlyph: '--dv-device-button-glyph',
};

// Few distinct looks exist: each is built once and shared by every item that has it.
const styleCache = new Map<string, CSSProperties>();

/**
 * The inline style of `device`'s item: its height and the tokens of its parts, as custom
 * properties its stylesheet and its controls read. Everything else is the stylesheet's.
 */
export function deviceItemStyle(device: DvDevice): CSSProperties {
  const tokens = deviceItemTokens(device);
  const height = deviceItemHeight(device);
  const key = `${height}|${tokens.background}|${tokens.icon}`;
  const cached = styleCache.get(key);
  if (cached) return cached;
  const entries = Object.entries(itemProperties).map(([part, property]) => [
    property,
    `var(${tokens[part as keyof DvDeviceItemTokens]})`,
  ]);
  const style: CSSProperties = Object.freeze({
    ...Object.fromEntries(entries),
    '--dv-device-item-height': height,
  });
  styleCache.set(key, style);
  return style;
}
