/** Parameter ids of the Tavlin panel's voice settings, as in `deviceSetting.paramId`. */
export class DeviceSettingParamId {
  static readonly wakeUp = 'wakeup';
  static readonly wakeUpNearby = 'wakeup_nearby';
  static readonly continuousDialogue = 'continuous_dialogue';
  static readonly voiceControlRange = 'voice_control_scope';
}
