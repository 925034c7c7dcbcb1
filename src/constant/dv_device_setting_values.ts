// Codes of the panel's voice settings. The host writes these same codes into the panel's
// `deviceSetting` rows (read back by the settings page) and expects them in the setting command,
// so a change here must be made on the host as well.

/** How the host should read a setting's `paramValue`. */
export class DeviceSettingParamType {
  static readonly integer = 'int';
  static readonly text = 'string';
}

/** Values of "continuous_dialogue". */
export class ContinuousDialogue {
  static readonly off = 0;
  static readonly on = 1;
}

/** Values of "voice_control_scope". */
export class VoiceControlRange {
  static readonly part = 0;
  static readonly all = 1;
}

/** Values of "wakeup_nearby". */
export class WakeUpNearby {
  static readonly on = 1;
  static readonly off = 0;
}
