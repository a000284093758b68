// The local stand-in back end and the app on one origin.
import { createServer } from 'node:http';
import { parseArgs } from 'node:util';
import { createAppHost } from './app-host.ts';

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
const appHost = await createAppHost({ server, staticDir: values.static });

server.on('request', (req, res) => {
  appHost(req, res);
});

server.listen(port, values.host, () => {
  console.log(`Orbinale is running at http://${values.host}:${port}/`);
});

const stop = (): void => {
  server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
