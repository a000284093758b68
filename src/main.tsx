// The page's entry: it lets the page paint its splash first, then loads and starts the app.
import './app/theme';
import { afterNextPaint } from './platform/page';

await afterNextPaint();
const { main } = await import('./app/start/start-app');
await main();
