// A page that runs the browser's reachability check against an address of the test's choosing, such
// as a host of another origin, as the phone's web view meets the API host.
import { WebNetworkMonitor } from '../src/platform/network';

declare global {
  interface Window {
    canReach?: (url: string) => Promise<boolean>;
  }
}

window.canReach = (url) => new WebNetworkMonitor(url).canReachInternet();
