import { DvControlGateWay } from '../message_channel/dv_control_gate_way';
import { setGatewaySearchReceiver } from '../message_channel/gateway_search_receiver';
import { hostTakes } from '../platform/config';
import { debugLog } from '../platform/log';
import { DvController, Registry, Rx } from '../platform/registry';
import {
  afterReport,
  afterStop,
  readSearchReport,
  searchRunning,
  type DvNetworkingState,
} from './dv_networking';

// A host that declares reports answers a start at once; without an answer by then, none is coming.
export const NETWORKING_ANSWER_MS = 10_000;

/** The gateways' device search: each press sends one command, and the host's reports say how it goes. */
export class DvGateWayController extends DvController {
  readonly networking = new Rx<DvNetworkingState>({ phase: 'idle' });
  private answerTimer: ReturnType<typeof setTimeout> | undefined;

  /** The registered instance; throws when no gateway page has registered one. */
  static get controller(): DvGateWayController {
    return Registry.find(DvGateWayController);
  }

  override onInit(): void {
    setGatewaySearchReceiver((map) => {
      const report = readSearchReport(map);
      if (!report) {
        debugLog('gateWay_setting_report not read: ', map);
        return;
      }
      this.clearAnswerTimer();
      this.networking.value = afterReport(this.networking.value, report);
    });
  }

  override onClose(): void {
    setGatewaySearchReceiver(undefined);
    this.clearAnswerTimer();
  }

  /** A screen that shows the search opens: an ended search's result is old news there. */
  forgetEndedSearch(): void {
    if (!searchRunning(this.networking.value)) this.networking.value = { phase: 'idle' };
  }

  startSearching(): void {
    DvControlGateWay.startSearchDevices();
    if (!hostTakes('networking')) {
      this.networking.value = { phase: 'sent' };
      return;
    }
    this.networking.value = { phase: 'waiting' };
    this.armAnswerTimer();
  }

  stopSearching(): void {
    DvControlGateWay.stopSearchDevices();
    this.networking.value = afterStop(this.networking.value);
    if (searchRunning(this.networking.value) && hostTakes('networking')) this.armAnswerTimer();
  }

  private armAnswerTimer(): void {
    this.clearAnswerTimer();
    this.answerTimer = setTimeout(() => {
      this.answerTimer = undefined;
      // Only the first answer is timed: a search that reported may run for minutes.
      const phase = this.networking.value.phase;
      if (phase === 'waiting' || phase === 'stopping')
        this.networking.value = { phase: 'failed', reason: 'noAnswer' };
    }, NETWORKING_ANSWER_MS);
  }

  private clearAnswerTimer(): void {
    if (this.answerTimer !== undefined) clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
  }
}
