// A back end on an ephemeral loopback port with its own temporary data folder, for tests.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackend, type Backend } from '../backend.ts';
import type { SettingsOverrides } from '../settings.ts';
import type { TokenResponse } from '../identity/token-service.ts';

/**
 * One running instance, to be closed by the test that started it.
 */
export type TestBackend = {
  backend: Backend;
  origin: string;
  realm: string;
  /** Password grant of a seeded member (or any phone with its secret). */
  signIn(username: string, password?: string): Promise<TokenResponse>;
  close(): Promise<void>;
};

/**
 * The order matters: the port, and with it the origin and the realm, is known only once the server
 * listens.
 */
export async function startTestBackend(settings: SettingsOverrides = {}): Promise<TestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orbinale-devserver-'));
  // The caller's settings are spread last, so they can also turn "announce" back on.
  const backend = await createBackend({ dataDir, settings: { announce: false, ...settings } });
  const server = createServer((req, res) => {
    // A request the back end reports as not handled is answered here with 404; otherwise it would
    // hang.
    void backend.handle(req, res).then((handled) => {
      if (!handled) res.writeHead(404).end();
    });
  });
  // Attached before listening, so no connection can arrive ahead of it.
  backend.attach(server);
  // Port 0 lets the system pick a free port, so several back ends can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const realm = `${origin}/realms/${backend.context.settings.realm}`;
  return {
    backend,
    origin,
    realm,
    async signIn(username, password = backend.context.settings.seedPassword) {
      // A URLSearchParams body makes fetch send the form content type by itself.
      const response = await fetch(`${realm}/protocol/openid-connect/token`, {
        method: 'POST',
        body: new URLSearchParams({
          grant_type: 'password',
          client_id: backend.context.settings.clientId,
          scope: 'openid',
          username,
          password,
        }),
      });
      if (!response.ok) throw new Error(`Sign-in of ${username} failed: ${await response.text()}`);
      return (await response.json()) as TokenResponse;
    },
    async close() {
      // Open connections are cut before the wait, since a kept-alive one could hold back the
      // server's close callback. The data folder goes last, once nothing is being served.
      backend.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
