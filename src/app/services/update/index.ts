export { AppServiceVersion, skippedVersionKey, type AppVersionState } from './app-service-version';
export { isNewerVersion, isValidVersion } from './release-version';
