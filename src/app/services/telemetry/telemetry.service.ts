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
  private client: Promise<AnalyticsClient | null> = Promise.resolve(null);

  constructor(options: { settings?: AppSettings; createClient?: AnalyticsFactory } = {}) {
    super();
    this.settings = options.settings ?? appSettings;
    this.createClient = options.createClient ?? createPosthogClient;
  }

  /** Starts the analytics client with the built-in key; without a key analytics stays off. */
  activate(): Promise<void> {
    const key = this.settings.analyticsKey;
    if (!key) return Promise.resolve();
    this.client = this.createClient(key, this.settings.analyticsHost).catch((error: unknown) => {
      void ErrorHandler.captureException(error);
      return null;
    });
    return this.client.then(() => undefined);
  }

  async addMetrikaEvent(event: MetrikaEventType): Promise<void> {
    (await this.client)?.capture(usageEventName(event));
  }

  async setUserProfileId(id: string | null): Promise<void> {
    (await this.client)?.setUserProfileId(id);
  }
}
