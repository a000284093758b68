export { MetrikaEventType, usageEventName } from './metrika-event-type';
export { TelemetryService } from './telemetry.service';
export type { AnalyticsClient } from './analytics-client';
