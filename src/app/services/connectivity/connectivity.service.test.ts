// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  probeReachable,
  type ConnectionKind,
  type NetworkMonitor,
} from '../../../platform/network';
import { closeServer, listenOnLoopback } from '../../../test/loopback-server';
import { ConnectivityService } from './connectivity.service';

class FakeMonitor implements NetworkMonitor {
  reachable = true;
  checks = 0;
  listener: ((kinds: readonly ConnectionKind[]) => void) | undefined;
  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  canReachInternet(): Promise<boolean> {
    this.checks += 1;
    return Promise.resolve(this.reachable);
  }
  change(...kinds: ConnectionKind[]): void {
    this.listener?.(kinds);
  }
}

describe('ConnectivityService', () => {
  let monitor: FakeMonitor;
  let service: ConnectivityService;

  beforeEach(() => {
    vi.useFakeTimers();
    monitor = new FakeMonitor();
    service = new ConnectivityService(monitor);
  });
  afterEach(() => {
    service.onClose();
    vi.useRealTimers();
  });

  it('starts offline when the first check fails; waiting actions run in order once online', async () => {
    monitor.reachable = false;
    await service.init();
    expect(service.isOnline).toBe(false);
    const order: string[] = [];
    const first = service.doOnline(() => {
      order.push('first');
      return 1;
    });
    const second = service.doOnline(() => Promise.resolve(order.push('second')));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(order).toEqual([]);
    monitor.reachable = true;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(order).toEqual(['first', 'second']);
    await expect(first).resolves.toBe(1);
    await expect(second).resolves.toBe(2);
  });

  it('runs the action synchronously with the call when online', async () => {
    await service.init();
    let ran = false;
    const done = service.doOnline(() => (ran = true));
    expect(ran).toBe(true);
    await expect(done).resolves.toBe(true);
  });

  it('rechecks every 5 s, stops when every connection is lost, keeps one timer after a change', async () => {
    await service.init();
    expect(monitor.checks).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(monitor.checks).toBe(3);

    monitor.change();
    expect(service.isOnline).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(monitor.checks).toBe(3);

    monitor.change('wifi');
    await vi.advanceTimersByTimeAsync(0);
    expect(monitor.checks).toBe(4);
    expect(service.isOnline).toBe(true);
    monitor.change('mobile');
    await vi.advanceTimersByTimeAsync(0);
    monitor.change('mobile');
    await vi.advanceTimersByTimeAsync(0);
    expect(monitor.checks).toBe(5);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(monitor.checks).toBe(6);
  });

  it('a captive network stays offline until the periodic check reaches the internet', async () => {
    await service.init();
    monitor.reachable = false;
    monitor.change('wifi');
    await vi.advanceTimersByTimeAsync(0);
    expect(service.isOnline).toBe(false);
    monitor.reachable = true;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(service.isOnline).toBe(true);
  });
});

describe('probeReachable', () => {
  let server: Server;
  afterEach(() => closeServer(server));

  it('counts any HTTP answer as reachable and a refused connection as not', async () => {
    server = createServer((_req, res) => res.writeHead(404).end());
    const url = `${await listenOnLoopback(server)}/`;
    expect(await probeReachable(url)).toBe(true);
    await closeServer(server);
    server = createServer();
    expect(await probeReachable(url, 1_000)).toBe(false);
  });
});

describe('doOnline failures', () => {
  it('hands a throwing action to the caller as a rejection while online', async () => {
    const network = new FakeMonitor();
    const service = await new ConnectivityService(network).init();
    const fail = (): never => {
      throw new Error('action failed');
    };
    await expect(service.doOnline(fail)).rejects.toThrow('action failed');
    service.onClose();
  });
});
