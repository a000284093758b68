import { render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialogPort, DialogHost, DialogService } from '../../../platform/dialogs';
import type { InstallEvent, PackageInstaller } from '../../../platform/installer';
import { appDialogViews } from '../../widgets/dialogs/app-dialog-views';
import { ErrorHandler } from '../error-handler';
import { AppServiceVersion, skippedVersionKey } from './app-service-version';

const releases = 'https://releases.example.org/android/releases/master/';

interface Given {
  local?: string;
  remote?: string | null;
  route?: string;
  skipped?: string;
  authorized?: boolean;
}

/**
 * Defaults replace only undefined, so a case can pass `remote: null` for an unreadable file or
 * `local: ''` for an unknown version and have it arrive unchanged.
 */
function setUp({
  local = '1.0.0.5',
  remote = '1.0.0.6',
  route = '/home',
  skipped,
  authorized = true,
}: Given = {}) {
  const host = observable({
    localVersion: local,
    currentRoute: route,
    remoteVersion: '',
    updateAvailable: false,
    updateStatus: '',
  });
  const session = observable({ authorized });
  // The text sits in an object because the reader looks it up at each call: a test can change the
  // file's content between two checks.
  const server: { text: string | null } = { text: remote };
  const readVersionFile = vi.fn(() => Promise.resolve(server.text));
  const stored = new Map<string, unknown>(skipped ? [[skippedVersionKey, skipped]] : []);
  const keyValueStore = {
    get: (key: string) => stored.get(key),
    set: (key: string, value: string) => Promise.resolve(void stored.set(key, value)),
  };
  // Does nothing until an installation starts; `startInstall` then puts the caller's event
  // listener here.
  let emit: (event: InstallEvent) => void = () => {};
  const startInstall = vi.fn((_request: unknown, onEvent: (event: InstallEvent) => void) => {
    emit = onEvent;
    return Promise.resolve();
  });
  const installer: PackageInstaller = {
    start: startInstall,
    hasInstallPermission: () => Promise.resolve(true),
  };
  const dialogs = new DialogService();
  const onInstalling = vi.fn();
  const update = new AppServiceVersion({
    host,
    isAuthorized: () => session.authorized,
    readVersionFile,
    keyValueStore,
    installer,
    dialogs: createDialogPort(dialogs, appDialogViews),
    onInstalling,
    releasesUrl: releases,
  });
  return {
    update,
    host,
    session,
    server,
    readVersionFile,
    stored,
    installer,
    startInstall,
    dialogs,
    onInstalling,
    // The wrapper reads `emit` at call time. Returning the variable itself would hand out the
    // initial empty function, and events sent by a test would go nowhere.
    emit: (event: InstallEvent) => emit(event),
  };
}

describe('AppServiceVersion', () => {
  let running: AppServiceVersion | undefined;
  beforeEach(() => vi.useFakeTimers());
  // `running` keeps its value between tests, and some tests never call `start`, so `dispose` may
  // be called again on an instance already disposed of. The error client is shared by the whole
  // module and has to be reset, or a later test would report into an earlier test's array.
  afterEach(() => {
    running?.dispose();
    vi.useRealTimers();
    ErrorHandler.setClient(null);
  });

  async function start(t: ReturnType<typeof setUp>) {
    running = t.update;
    await t.update.initUpdate();
    // Advancing by zero lets pending promise callbacks run without reaching the next periodic
    // check.
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each([
    ['a newer version on the home screen', {}, true],
    ['the same version with a final line break', { remote: '1.0.0.5\n' }, false],
    ['an older version', { remote: '1.0.0.4' }, false],
    ['the version the user declined', { skipped: '1.0.0.6' }, false],
    ['a newer version than the declined one', { skipped: '1.0.0.6', remote: ' 1.0.0.7 ' }, true],
    ['a version file that is no version', { remote: '1.0.0.6; rm -rf /' }, false],
    ['an unreadable version file', { remote: null }, false],
    ['an unknown installed version', { local: '' }, false],
    ['another screen', { route: '/messenger/messages?id=c1' }, false],
  ])('offers the update for %s: %s', async (_case, given, offered) => {
    const t = setUp(given);
    await start(t);
    expect(t.dialogs.dialogs).toHaveLength(offered ? 1 : 0);
  });

  it('offers at most once per run: not later on the home screen after another screen', async () => {
    const t = setUp({ route: '/messenger/conversations' });
    await start(t);
    runInAction(() => (t.host.currentRoute = '/home'));
    // Two full check periods pass on the home screen, so a postponed offer would have had time to
    // appear.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.dialogs.dialogs).toHaveLength(0);
  });

  it('reads the version once while signed out and checks every 60 s once signed in', async () => {
    const t = setUp({ authorized: false });
    await start(t);
    await vi.advanceTimersByTimeAsync(120_000);
    // Still one read after 120 s: while signed out, the passing periods do not touch the version
    // file.
    expect(t.readVersionFile).toHaveBeenCalledTimes(1);
    expect(t.update.remoteVersion).toBe('1.0.0.6');
    expect(t.dialogs.dialogs).toHaveLength(0);

    t.session.authorized = true;
    t.server.text = null; // unreachable at this check: nothing offered
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.update.remoteVersion).toBe('');
    expect(t.dialogs.dialogs).toHaveLength(0);
    t.server.text = '1.0.0.7';
    await vi.advanceTimersByTimeAsync(60_000);
    // One read at the start, one at the failed check and one at the check that found 1.0.0.7.
    expect(t.readVersionFile).toHaveBeenCalledTimes(3);
    expect(t.dialogs.dialogs).toHaveLength(1);
  });

  it('stores the declined version on "ОТМЕНА"', async () => {
    const t = setUp();
    await start(t);
    render(<DialogHost dialogs={t.dialogs} />);
    expect(screen.getByText('Свежая версия Orbinale')).toBeTruthy();
    expect(screen.getByText('1.0.0.6')).toBeTruthy();
    expect(screen.getByText(/Ваша версия 1\.0\.0\.5/)).toBeTruthy();
    screen.getByText('ОТМЕНА').click();
    // The click handler's work continues in promises, which must run before the storage and the
    // dialog list are inspected.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.stored.get(skippedVersionKey)).toBe('1.0.0.6');
    expect(t.dialogs.dialogs).toHaveLength(0);
  });

  it('downloads and installs on "ОБНОВИТЬ", showing each step', async () => {
    const t = setUp();
    await start(t);
    render(<DialogHost dialogs={t.dialogs} />);
    screen.getByText('ОБНОВИТЬ').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.startInstall).toHaveBeenCalledWith(
      { url: `${releases}orbinale-1.0.0.6.apk`, fileName: 'orbinale-1.0.0.6.apk' },
      expect.any(Function),
    );
    expect(screen.getByText('Обновление Orbinale')).toBeTruthy();
    // The order matters: "cancelled" shows the same text as "downloading", so the checksum error
    // stands between them to prove that the text really changes back.
    const steps: Array<[InstallEvent['step'], string]> = [
      ['downloading', 'Загрузка...'],
      ['checksumError', 'Ошибка проверки контрольной суммы'],
      ['cancelled', 'Загрузка...'],
      ['installing', 'Установка...'],
    ];
    for (const [step, text] of steps) {
      t.emit({ step });
      // Gives the dialog time to render the new status before its text is looked up.
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Four events were emitted but only one was "installing", so the earlier steps do not trigger
    // the callback.
    expect(t.onInstalling).toHaveBeenCalledTimes(1);
    expect(t.stored.has(skippedVersionKey)).toBe(false);
  });

  it('reports a failure to start as a failure', async () => {
    const t = setUp();
    const reported: Error[] = [];
    ErrorHandler.setClient({ captureException: (error: Error) => reported.push(error) });
    t.startInstall.mockRejectedValueOnce(new Error('plugin missing'));
    // The installer's rejection does not reach the caller: the promise resolves to false, the
    // status carries the message and the error goes to the error client.
    await expect(t.update.tryOtaUpdate()).resolves.toBe(false);
    expect(t.update.updateStatus).toBe('Внутренняя ошибка');
    expect(reported).toHaveLength(1);
  });

  it('downloads nothing when the version file became unreadable', async () => {
    const t = setUp({ remote: null });
    // Called without `start`, so no offer precedes it and the single dialog counted below comes
    // from this click.
    t.update.onClickRunUpdate();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.update.updateStatus).toBe('Подготовка обновления...');
    expect(t.startInstall).not.toHaveBeenCalled();
    expect(t.dialogs.dialogs).toHaveLength(1);
  });

  it('fetches no package over plain HTTP from another machine', async () => {
    const t = setUp();
    // Shares the installer with `t`, so `startInstall` would record a download begun by this
    // instance. The published version is newer and readable, which leaves the plain HTTP address
    // as the reason for the refusal.
    const insecure = new AppServiceVersion({
      host: t.host,
      isAuthorized: () => true,
      readVersionFile: t.readVersionFile,
      keyValueStore: { get: () => undefined, set: () => Promise.resolve() },
      installer: t.installer,
      dialogs: createDialogPort(t.dialogs, appDialogViews),
      releasesUrl: 'http://releases.example.org/android/releases/master/',
    });
    await expect(insecure.tryOtaUpdate()).resolves.toBe(false);
    expect(insecure.updateStatus).toBe('Ошибка загрузки обновления');
    expect(t.startInstall).not.toHaveBeenCalled();
  });
});
