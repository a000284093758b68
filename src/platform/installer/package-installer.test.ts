// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPackageInstaller } from './capacitor-package-installer';
import type { OrbinaleInstallerPlugin } from './orbinale-installer.plugin';
import { InstallStep, type InstallEvent } from './package-installer';
import { WebPackageInstaller } from './web-package-installer';

const request = { url: 'https://example.test/orbinale-1.2.3.apk', fileName: 'orbinale-1.2.3.apk' };

/**
 * Only a 200 answer carries the given body; another status gets null, so the 404 case has neither
 * an ok status nor a body to read.
 */
function response(body: string, headers: Record<string, string>, status = 200) {
  return new Response(status === 200 ? body : null, { status, headers });
}

/**
 * Runs one download against a canned answer and gives back the step names with the save spy, so no
 * network or page is needed.
 */
async function runWeb(answer: () => Promise<Response>) {
  const save = vi.fn();
  const installer = new WebPackageInstaller(() => answer(), save);
  const steps: InstallEvent[] = [];
  await installer.start(request, (event) => steps.push(event));
  // start resolves while the download is still running, so the outcome has to be waited for. The
  // first downloading event is sent synchronously, so the list is not empty here and the wait
  // cannot end too early.
  await vi.waitFor(() => expect(steps.at(-1)?.step).not.toBe(InstallStep.downloading));
  return { steps: steps.map((event) => event.step), save };
}

describe('WebPackageInstaller', () => {
  it('downloads the package with progress and hands it over under its file name', async () => {
    // The body is 10 bytes long, as announced, and arrives in one chunk: one event at progress 0,
    // one at 1, then installing.
    const { steps, save } = await runWeb(() =>
      Promise.resolve(response('PK-package', { 'content-length': '10' })),
    );
    expect(steps).toEqual(['downloading', 'downloading', 'installing']);
    const [file, name] = save.mock.calls[0] as [Blob, string];
    expect(name).toBe('orbinale-1.2.3.apk');
    expect(await file.text()).toBe('PK-package');
  });

  // The first case gives 8 bytes where 10 were announced. The second announces nothing, so it is
  // refused for having no bytes at all. The third fails on its status before any body is read.
  it.each([
    [
      'a size other than the announced one',
      () => response('PK-short', { 'content-length': '10' }),
      'checksumError',
    ],
    ['an empty body', () => response('', {}), 'checksumError'],
    ['an HTTP error', () => response('', {}, 404), 'downloadError'],
  ])('does not install after %s', async (_case, answer, step) => {
    const { steps, save } = await runWeb(() => Promise.resolve(answer()));
    expect(steps.at(-1)).toBe(step);
    expect(save).not.toHaveBeenCalled();
  });

  // In both cases there is no usable length, so 10 received bytes are enough. In the second,
  // comparing them with the announced 4 would refuse a good package.
  it.each([
    ['announces no length', {}],
    // The length of the compressed bytes, not of the package.
    [
      'announces the length of a compressed body',
      { 'content-length': '4', 'content-encoding': 'gzip' },
    ],
  ])('installs the package of a server that %s', async (_case, headers) => {
    const { steps, save } = await runWeb(() => Promise.resolve(response('PK-package', headers)));
    expect(steps.at(-1)).toBe('installing');
    expect(save).toHaveBeenCalledOnce();
  });

  // Here fetch itself rejects, unlike the 404 above, which is an answer; both end in the same
  // step.
  it('reports a transport failure as a download error', async () => {
    const { steps } = await runWeb(() => Promise.reject(new TypeError('fetch failed')));
    expect(steps).toEqual(['downloading', 'downloadError']);
  });

  it('refuses a second download while one runs', async () => {
    // Set when the installer calls fetch, which happens synchronously inside the first start, so
    // it is ready to be called below. Until then the first download stays open.
    let finish!: (r: Response) => void;
    const installer = new WebPackageInstaller(
      () => new Promise<Response>((resolve) => (finish = resolve)),
      vi.fn(),
    );
    const steps: string[] = [];
    await installer.start(request, (event) => steps.push(event.step));
    await installer.start(request, (event) => steps.push(event.step));
    // Both calls write to the same list: the first is still waiting for its answer, and the second
    // adds only its refusal.
    expect(steps).toEqual(['downloading', 'alreadyRunning']);
    // The refused call must not have disturbed the first one, which still runs to its end.
    finish(response('x', { 'content-length': '1' }));
    await vi.waitFor(() => expect(steps.at(-1)).toBe('installing'));
  });
});

describe('CapacitorPackageInstaller', () => {
  // A plugin on which everything succeeds; the overrides are spread last, so a case replaces just
  // the call it is about. Its addListener never delivers progress, which is why each expected list
  // has a single downloading.
  function plugin(overrides: Partial<OrbinaleInstallerPlugin>): OrbinaleInstallerPlugin {
    return {
      download: () => Promise.resolve({ path: '/cache/p.apk', size: 10, announcedSize: 10 }),
      install: vi.fn(() => Promise.resolve()),
      canRequestPackageInstalls: () => Promise.resolve({ granted: true }),
      addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
      ...overrides,
    };
  }

  it.each([
    ['installs a package of the announced size', {}, ['downloading', 'installing']],
    [
      'installs a package whose length was not announced',
      { download: () => Promise.resolve({ path: '/p', size: 9, announcedSize: -1 }) },
      ['downloading', 'installing'],
    ],
    [
      'refuses a package of another size',
      { download: () => Promise.resolve({ path: '/p', size: 9, announcedSize: 10 }) },
      ['downloading', 'checksumError'],
    ],
    [
      'reports a missing install permission',
      { canRequestPackageInstalls: () => Promise.resolve({ granted: false }) },
      ['downloading', 'permissionNotGranted'],
    ],
    [
      'reports a failed download',
      { download: () => Promise.reject(new Error('io')) },
      ['downloading', 'downloadError'],
    ],
    [
      'reports a failing installer',
      { install: () => Promise.reject(new Error('no activity')) },
      ['downloading', 'installing', 'internalError'],
    ],
  ])('%s', async (_case, overrides: Partial<OrbinaleInstallerPlugin>, expected) => {
    const installer = new CapacitorPackageInstaller(plugin(overrides));
    const steps: string[] = [];
    await installer.start(request, (event) => steps.push(event.step));
    // The whole list is compared, so a step sent after a failure, such as installing after
    // checksumError, would not match.
    await vi.waitFor(() => expect(steps).toEqual(expected));
  });
});
