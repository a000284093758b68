/** Usage events reported to the analytics service as "MetrikaEventType." followed by the member name. */
export const MetrikaEventType = {
  appStarted: 'appStarted',
  appSignInByPhone: 'appSignInByPhone',
  appSignInByPassword: 'appSignInByPassword',
  appSignInByTelegram: 'appSignInByTelegram',
  appSetPassword: 'appSetPassword',
  appUpdateProfile: 'appUpdateProfile',
  appUpdated: 'appUpdated',
} as const;

export type MetrikaEventType = (typeof MetrikaEventType)[keyof typeof MetrikaEventType];

/** The text under which the analytics service receives an event. */
export function usageEventName(event: MetrikaEventType): string {
  return `MetrikaEventType.${event}`;
}
