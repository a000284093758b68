// What other screens take of the app's own screens: the app panel of the member's page.
export { AppInfo } from './app-info';
