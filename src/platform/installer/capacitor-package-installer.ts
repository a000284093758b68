// The installer on the phone, over the app's own "OrbinaleInstaller" plugin.
import {
  InstallStep,
  matchesAnnouncedSize,
  type InstallEvent,
  type InstallRequest,
  type PackageInstaller,
} from './package-installer';
import {
  OrbinaleInstaller,
  type DownloadResult,
  type OrbinaleInstallerPlugin,
} from './orbinale-installer.plugin';

/**
 * Runs one installation through download, size check, permission check and system installer; a
 * step that fails reports its own event and ends the run.
 */
export class CapacitorPackageInstaller implements PackageInstaller {
  private running = false;
  private readonly plugin: OrbinaleInstallerPlugin;

  constructor(plugin: OrbinaleInstallerPlugin = OrbinaleInstaller) {
    this.plugin = plugin;
  }

  async start(request: InstallRequest, onEvent: (event: InstallEvent) => void): Promise<void> {
    if (this.running) {
      onEvent({ step: InstallStep.alreadyRunning });
      return;
    }
    // A total of zero or less gives an event without progress, so nothing is divided by an unknown
    // size; 5 of 10 bytes gives 0.5.
    const progress = await this.plugin.addListener('downloadProgress', ({ received, total }) =>
      onEvent({
        step: InstallStep.downloading,
        ...(total > 0 ? { progress: received / total } : {}),
      }),
    );
    this.running = true;
    // Not awaited, so start completes while the download goes on; whichever way the run ends, the
    // flag is cleared and the progress listener removed.
    void this.run(request, onEvent).finally(() => {
      this.running = false;
      void progress.remove();
    });
  }

  async hasInstallPermission(): Promise<boolean> {
    return (await this.plugin.canRequestPackageInstalls()).granted;
  }

  private async run(
    request: InstallRequest,
    onEvent: (event: InstallEvent) => void,
  ): Promise<void> {
    onEvent({ step: InstallStep.downloading, progress: 0 });
    let result: DownloadResult;
    try {
      result = await this.plugin.download(request);
    } catch {
      onEvent({ step: InstallStep.downloadError });
      return;
    }
    // The plugin's -1 becomes null, which skips the comparison: 9 bytes pass with -1 announced and
    // fail with 10.
    if (
      !matchesAnnouncedSize(result.size, result.announcedSize < 0 ? null : result.announcedSize)
    ) {
      onEvent({ step: InstallStep.checksumError });
      return;
    }
    // The permission call is inside the try too, so its failure ends as internalError, like one of
    // install.
    try {
      if (!(await this.hasInstallPermission())) {
        onEvent({ step: InstallStep.permissionNotGranted });
        return;
      }
      onEvent({ step: InstallStep.installing });
      await this.plugin.install({ path: result.path });
    } catch {
      onEvent({ step: InstallStep.internalError });
    }
  }
}
