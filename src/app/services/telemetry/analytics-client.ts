// The analytics SDK behind the telemetry service; loaded only when an analytics key is built in, and
// only its core: events and the user, with no extension and no script fetched from elsewhere.

export interface AnalyticsClient {
  capture(event: string): void;
  /** The user the next events belong to; null or empty: nobody signed in. */
  setUserProfileId(id: string | null): void;
}

export async function createPosthogClient(
  apiKey: string,
  apiHost: string,
): Promise<AnalyticsClient> {
  const { default: posthog } = await import('posthog-js/dist/module.slim.no-external');
  posthog.init(apiKey, { api_host: apiHost, autocapture: false, capture_pageview: false });
  return {
    capture: (event) => void posthog.capture(event),
    setUserProfileId: (id) => {
      if (id) posthog.identify(id);
      else posthog.reset();
    },
  };
}
