// The page's entry: the app's code loads with the page, and starts once the page has painted its
// splash, so the first paint waits for none of it.
import './app/theme';
import { main } from './app/start/start-app';
import { afterNextPaint } from './platform/page';

await afterNextPaint();
await main();
