// Names of the subscription groups that services and fetchers create.
export const SubscriptionGroupNames = {
  /** `AppService`: the signed-in user's profile and events topics. */
  userInfo: 'UserInfo',
  /** A fetcher's topic listeners. */
  modelFetcher: (fetcherId: string) => `ModelFetcher.${fetcherId}`,
} as const;
