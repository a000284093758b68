// The crash-report SDK's parts the app uses, loaded apart from the app: the client with its default
// integrations and page-load tracing. Session replay, user feedback and canvas recording stay out.
export { browserTracingIntegration, captureException, init } from '@sentry/browser';
