import { config } from '../../platform/config';
import { HttpClient } from '../../platform/http';

/** The music cloud's HTTP client: one for the process, 5 s to send and 5 s to receive. */
export class DvHttpManager {
  private static shared: DvHttpManager | undefined;

  static get instance(): DvHttpManager {
    DvHttpManager.shared ??= new DvHttpManager(
      new HttpClient({ baseUrl: config().musicCloudBaseUrl, sendTimeoutMs: 5000, receiveTimeoutMs: 5000 }),
    );
    return DvHttpManager.shared;
  }

  /** Replaces the shared client (tests). */
  static reset(client?: HttpClient): void {
    DvHttpManager.shared = client ? new DvHttpManager(client) : undefined;
  }

  constructor(private readonly client: HttpClient) {}

  /** POSTs `data` as JSON and yields the decoded response; fails with the client's error. */
  post(path: string, data: Record<string, unknown>): Promise<unknown> {
    return this.client.postJson(path, data);
  }
}
