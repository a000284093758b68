// A throw-away RabbitMQ with Web-STOMP for tests: Debian's rabbitmq-server, installed when missing
// (as root on Debian), started on loopback on free ports with its own node name, Erlang port mapper and
// directory, so that several test runs can share the machine. `stop` ends exactly the processes that
// `startRabbitMq` started.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const rabbitBin = '/usr/lib/rabbitmq/bin';
// About 11 s on an idle machine; several times that while other builds and brokers share the CPUs.
const startTimeoutMs = 150_000;

export interface RabbitMqBroker {
  /** The Web-STOMP endpoint: "ws://127.0.0.1:<port>/mq/stomp". */
  readonly url: string;
  /** Closes every client connection from the broker's side. */
  dropConnections(): Promise<void>;
  stop(): Promise<void>;
}

/** The broker, or the reason why this machine cannot run one. */
export type RabbitMqStart = { broker: RabbitMqBroker } | { skipped: string };

interface Account {
  readonly uid: number;
  readonly gid: number;
}

export async function startRabbitMq(
  users: Readonly<Record<string, string>>,
): Promise<RabbitMqStart> {
  const missing = ensureInstalled();
  if (missing) return { skipped: missing };
  const account = brokerAccount();
  const dir = mkdtempSync(join(tmpdir(), 'orbinale-rabbitmq-'));
  const [stompPort = 0, distPort = 0, epmdPort = 0] = await freePorts(3);
  const node = `orbinale-test-${process.pid}-${randomBytes(3).toString('hex')}@localhost`;

  writeFileSync(join(dir, 'enabled_plugins'), '[rabbitmq_web_stomp].\n');
  writeFileSync(join(dir, 'definitions.json'), JSON.stringify(definitions(users)));
  writeFileSync(
    join(dir, 'rabbitmq.conf'),
    [
      'listeners.tcp = none',
      'stomp.listeners.tcp = none',
      'web_stomp.tcp.ip = 127.0.0.1',
      `web_stomp.tcp.port = ${stompPort}`,
      'web_stomp.ws_path = /mq/stomp',
      `load_definitions = ${join(dir, 'definitions.json')}`,
      '',
    ].join('\n'),
  );
  if (account) chownTree(dir, account);

  const env: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    HOME: dir,
    LANG: 'C.UTF-8',
    RABBITMQ_NODENAME: node,
    RABBITMQ_CONFIG_FILE: join(dir, 'rabbitmq.conf'),
    RABBITMQ_MNESIA_BASE: join(dir, 'mnesia'),
    RABBITMQ_LOG_BASE: join(dir, 'log'),
    RABBITMQ_LOGS: '-',
    RABBITMQ_FEATURE_FLAGS_FILE: join(dir, 'feature_flags'),
    RABBITMQ_ENABLED_PLUGINS_FILE: join(dir, 'enabled_plugins'),
    RABBITMQ_PLUGINS_EXPAND_DIR: join(dir, 'plugins'),
    RABBITMQ_DIST_PORT: String(distPort),
    ERL_EPMD_PORT: String(epmdPort),
    ERL_EPMD_ADDRESS: '127.0.0.1',
    // The start script then replaces itself by the Erlang VM: the child's pid is the broker's.
    RUNNING_UNDER_SYSTEMD: '1',
  };
  const log = join(dir, 'broker.log');
  const started: ChildProcess[] = [];
  const killAll = () => {
    for (const child of started) if (child.exitCode === null) child.kill('SIGKILL');
  };
  process.once('exit', killAll);

  try {
    const epmd = spawnAs(
      account,
      'epmd',
      ['-port', String(epmdPort), '-address', '127.0.0.1'],
      env,
      log,
    );
    started.push(epmd);
    await waitForPort(epmdPort, epmd, log);
    const broker = spawnAs(account, join(rabbitBin, 'rabbitmq-server'), [], env, log);
    started.push(broker);
    await waitForPort(stompPort, broker, log);
    // Web-STOMP can listen before the node counts its own application as running; rabbitmqctl (used to
    // drop connections) refuses a node in that state, so the start ends only once the node has booted.
    await runAs(
      account,
      join(rabbitBin, 'rabbitmqctl'),
      ['-n', node, 'await_startup', '--timeout', String(startTimeoutMs / 1000)],
      env,
    );
  } catch (error) {
    await stopAll(started);
    process.removeListener('exit', killAll);
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }

  return {
    broker: {
      url: `ws://127.0.0.1:${stompPort}/mq/stomp`,
      dropConnections: () =>
        runAs(
          account,
          join(rabbitBin, 'rabbitmqctl'),
          ['-n', node, 'close_all_connections', 'test'],
          env,
        ),
      async stop() {
        await stopAll(started);
        process.removeListener('exit', killAll);
        rmSync(dir, { recursive: true, force: true });
      },
    },
  };
}

/** Null when the broker can run here, else why not. */
function ensureInstalled(): string | null {
  if (existsSync(join(rabbitBin, 'rabbitmq-server'))) return null;
  const root = process.getuid?.() === 0;
  if (!root || !existsSync('/etc/debian_version')) {
    return 'rabbitmq-server is not installed and cannot be installed here (needs root on Debian: apt-get install rabbitmq-server)';
  }
  const install = () =>
    spawnSync(
      'apt-get',
      ['install', '-y', '-qq', '-o', 'DPkg::Lock::Timeout=180', 'rabbitmq-server'],
      { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }, encoding: 'utf8' },
    );
  let result = install();
  if (result.status !== 0) {
    spawnSync('apt-get', ['update', '-qq', '-o', 'DPkg::Lock::Timeout=180'], { encoding: 'utf8' });
    result = install();
  }
  if (result.status !== 0 || !existsSync(join(rabbitBin, 'rabbitmq-server'))) {
    return `apt-get install rabbitmq-server failed: ${(result.stderr || result.stdout || '').trim().slice(-500)}`;
  }
  return null;
}

/** As root the broker runs as the package's own user, which must own its files. */
function brokerAccount(): Account | null {
  if (process.getuid?.() !== 0) return null;
  const id = (flag: string) => spawnSync('id', [flag, 'rabbitmq'], { encoding: 'utf8' });
  const uid = id('-u');
  const gid = id('-g');
  if (uid.status !== 0 || gid.status !== 0) return null;
  return { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

function chownTree(dir: string, account: Account): void {
  chownSync(dir, account.uid, account.gid);
  for (const name of ['enabled_plugins', 'definitions.json', 'rabbitmq.conf']) {
    chownSync(join(dir, name), account.uid, account.gid);
  }
}

/** The users of the test with full rights on the virtual host "/"; no guest. */
function definitions(users: Readonly<Record<string, string>>) {
  const names = Object.keys(users);
  return {
    vhosts: [{ name: '/' }],
    users: names.map((name) => ({
      name,
      password_hash: passwordHash(users[name] ?? ''),
      hashing_algorithm: 'rabbit_password_hashing_sha256',
      tags: [],
    })),
    permissions: names.map((user) => ({
      user,
      vhost: '/',
      configure: '.*',
      write: '.*',
      read: '.*',
    })),
  };
}

/** RabbitMQ's stored form: base64(salt ++ sha256(salt ++ password)). */
function passwordHash(password: string): string {
  const salt = randomBytes(4);
  const digest = createHash('sha256').update(salt).update(password, 'utf8').digest();
  return Buffer.concat([salt, digest]).toString('base64');
}

function spawnAs(
  account: Account | null,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  log: string,
): ChildProcess {
  const child = spawn(command, args, {
    env,
    cwd: env.HOME,
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(account ?? {}),
  });
  const append = (chunk: Buffer) => writeFileSync(log, chunk, { flag: 'a' });
  child.stdout?.on('data', append);
  child.stderr?.on('data', append);
  return child;
}

function runAs(
  account: Account | null,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, cwd: env.HOME, stdio: 'pipe', ...(account ?? {}) });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} failed (${code}): ${output}`)),
    );
  });
}

async function stopAll(children: ChildProcess[]): Promise<void> {
  // Last started first: the broker, then its port mapper. The data is thrown away, so no graceful stop.
  for (const child of [...children].reverse()) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGKILL');
    await exited;
  }
}

function freePorts(count: number): Promise<number[]> {
  const servers = Array.from({ length: count }, () => createServer());
  return Promise.all(
    servers.map(
      (server) =>
        new Promise<number>((resolve, reject) => {
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => {
            const address = server.address();
            resolve(typeof address === 'object' && address ? address.port : 0);
          });
        }),
    ),
  ).finally(() => servers.forEach((server) => server.close()));
}

async function waitForPort(port: number, child: ChildProcess, log: string): Promise<void> {
  const deadline = Date.now() + startTimeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The broker process ended while starting:\n${tail(log)}`);
    }
    if (await canConnect(port)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(
    `The broker did not listen on ${port} within ${startTimeoutMs} ms:\n${tail(log)}`,
  );
}

function canConnect(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function tail(file: string): string {
  try {
    return readFileSync(file, 'utf8').slice(-2000);
  } catch {
    return '(no output)';
  }
}
