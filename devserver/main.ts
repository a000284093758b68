// The local stand-in back end and the app on one origin.
import { createServer } from 'node:http';
import { parseArgs } from 'node:util';
import { createAppHost } from './app-host.ts';
import { startBanner } from './banner.ts';
import { createBackend } from './backend.ts';
import { seedMembers } from './seed/members.ts';

/**
 * One HTTP server carries both the back end and the app. Each request goes to the back end first,
 * and only one it reports as not handled passes on to the app host. The back end must be created
 * first, because the app host takes the data folder from its context, and both are in place before
 * the server starts to listen.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '4317' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
    data: { type: 'string', default: '.devserver-data' },
    reset: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
const server = createServer();
const backend = await createBackend({ dataDir: values.data, reset: values.reset });
const appHost = await createAppHost({
  server,
  staticDir: values.static,
  dataDir: backend.context.dataDir,
});
backend.attach(server);

server.on('request', (req, res) => {
  backend.handle(req, res).then(
    (handled) => {
      if (!handled) appHost.handle(req, res);
    },
    (error: unknown) => {
      console.error('Request failed:', error);
      // Once the headers are out, the status can no longer change, so the 500 is sent only before
      // that.
      if (!res.headersSent) res.writeHead(500).end();
    },
  );
});

server.listen(port, values.host, () => {
  const lines = startBanner({
    address: `http://${values.host}:${port}/`,
    dataDir: backend.context.dataDir,
    reset: values.reset,
    members: seedMembers,
    seedPassword: backend.context.settings.seedPassword,
  });
  console.log(lines.join('\n'));
});

const stop = (): void => {
  backend.close();
  server.close();
  // The exit waits for the app host alone, and happens whether its closing succeeds or fails.
  void appHost.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
