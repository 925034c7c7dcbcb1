/*
 * Routes each host message by its `namespace`. Replies go on undecoded to the shared
 * `DvControlCallback`; the three kinds of report are decoded here first, and one that does not
 * decode is logged and dropped. Receivers are looked up when a report arrives, so the one
 * installed at that moment gets it.
 */
import { CommonChannelConst, NameSpace } from '../constant/dv_channel_constant';
import { MusicChannelConstant } from '../constant/dv_music_constant';
import { decodeJsonObject, type StandardMap } from '../platform/channel';
import { debugLog, warnLog } from '../platform/log';
import { DVLanguage } from '../translation/dv_language';
import { DvControlCallback } from './dv_control_callback';
import { messageChannel } from './message_channel';
import { gatewaySearchReceiver } from './gateway_search_receiver';
import { musicStatusReceiver } from './music_status_receiver';

/** Dispatches every message from the host: replies by serial, and the host's reports. */
export class DvMessageChannel {
  static handleReceiveMessage(map: StandardMap): void {
    debugLog('receive messag from native ', map);
    const namespace = map.namespace;
    const message = map.message;
    switch (namespace) {
      case NameSpace.musicControl:
      case NameSpace.appSetting:
      case NameSpace.sceneControl:
        // The three reply namespaces share one path: the waiting callback is found by serial, so
        // the namespace no longer matters here.
        DvControlCallback.instance.receiveCallBack(message);
        return;
      case NameSpace.deviceStatusReport:
        DvMessageChannel.handleDeviceStatusReport(message);
        return;
      case NameSpace.appSettingReport:
        DvMessageChannel.handleAppSettingReport(message);
        return;
      case NameSpace.gateWaySettingReport:
        DvMessageChannel.handleGatewaySearchReport(message);
        return;
      default:
        debugLog(
          'receive messag from native: namespace ignored ',
          typeof namespace === 'string' ? namespace : '',
        );
    }
  }

  private static handleDeviceStatusReport(message: unknown): void {
    const report = decodeJsonObject(message);
    if (!report.ok) {
      warnLog('device_status_report dropped: ', report.reason);
      return;
    }
    // Other actions in this namespace are dropped without a log line.
    if (report.value.action !== MusicChannelConstant.musicStatusChange) return;
    debugLog('---- 监听------');
    // A throwing receiver is logged here, so its error does not travel back into the channel's
    // handler.
    try {
      musicStatusReceiver()(report.value.data);
    } catch (error) {
      warnLog('musicStatusChange receiver failed: ', error);
    }
  }

  private static handleGatewaySearchReport(message: unknown): void {
    const report = decodeJsonObject(message);
    if (!report.ok) {
      warnLog('gateWay_setting_report dropped: ', report.reason);
      return;
    }
    // Read once into a local, so the check and the call below use the same receiver; it is
    // undefined while no controller has installed one.
    const receive = gatewaySearchReceiver();
    if (!receive) {
      debugLog('gateWay_setting_report: no gateway screen is open');
      return;
    }
    try {
      receive(report.value);
    } catch (error) {
      warnLog('gateWay_setting_report receiver failed: ', error);
    }
  }

  private static handleAppSettingReport(message: unknown): void {
    const report = decodeJsonObject(message);
    if (!report.ok) {
      warnLog('app_setting_report dropped: ', report.reason);
      return;
    }
    if (report.value.action !== CommonChannelConst.appLanguageChangeReport) return;
    debugLog('appSettingReport', message);
    const code = report.value.data;
    // Decoding only establishes that the report is an object, so `data` may be of another type or
    // absent.
    if (typeof code !== 'string') {
      warnLog('appSettingReport: language code is not text, ignored');
      return;
    }
    // Not awaited: dispatch returns without waiting for the language update to finish.
    void new DVLanguage().updateLanguage(code);
  }
}

/** Installs the channel's one handler; the host's messages are processed from then on. */
export function installMessageHandler(): void {
  messageChannel().setMessageHandler((map) => {
    debugLog('receive native message ', map);
    DvMessageChannel.handleReceiveMessage(map);
    // Every message gets null back, including ignored and dropped ones.
    return null;
  });
}
