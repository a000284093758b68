// Usage events to the analytics service; does nothing while no analytics key is built in.
import { appSettings, type AppSettings } from '../../config/app-settings';
import { ErrorHandler } from '../error-handler';
import { SystemService } from '../system.service';
import { createPosthogClient, type AnalyticsClient } from './analytics-client';
import { usageEventName, type MetrikaEventType } from './metrika-event-type';

export type AnalyticsFactory = (apiKey: string, apiHost: string) => Promise<AnalyticsClient>;

export class TelemetryService extends SystemService {
  private readonly settings: AppSettings;
  private readonly createClient: AnalyticsFactory;
  private readonly startAfter: Promise<void>;
  private client: Promise<AnalyticsClient | null> = Promise.resolve(null);

  /** `startAfter`: what the client's start waits for (start-up hands in the first screen's drawing). */
  constructor(
    options: {
      settings?: AppSettings;
      createClient?: AnalyticsFactory;
      startAfter?: Promise<void>;
    } = {},
  ) {
    super();
    this.settings = options.settings ?? appSettings;
    this.createClient = options.createClient ?? createPosthogClient;
    this.startAfter = options.startAfter ?? Promise.resolve();
  }

  /**
   * Starts the analytics client with the built-in key once `startAfter` has settled, without waiting
   * for it: events reported meanwhile go out once it runs. Without a key analytics stays off.
   */
  activate(): Promise<void> {
    const key = this.settings.analyticsKey;
    if (!key) return Promise.resolve();
    this.client = this.startAfter
      .then(() => this.createClient(key, this.settings.analyticsHost))
      .catch((error: unknown) => {
        void ErrorHandler.captureException(error);
        return null;
      });
    return Promise.resolve();
  }

  async addMetrikaEvent(event: MetrikaEventType): Promise<void> {
    (await this.client)?.capture(usageEventName(event));
  }

  async setUserProfileId(id: string | null): Promise<void> {
    (await this.client)?.setUserProfileId(id);
  }
}
