// The browser's stand-in for the installer: downloads the package with progress, checks its size and
// offers the file as a download; a browser cannot install an Android package itself.
import {
  InstallStep,
  matchesAnnouncedSize,
  type InstallEvent,
  type InstallRequest,
  type PackageInstaller,
} from './package-installer';

export type SaveFile = (file: Blob, fileName: string) => void;

/**
 * Offers the file through a link that is never added to the page: the download attribute makes the
 * click save it under the given name instead of opening it.
 */
function saveWithLink(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  // The click only starts the download and does not tell when it is over, so the URL is kept for a
  // minute; revoking it at once could cut the download off.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export class WebPackageInstaller implements PackageInstaller {
  private running = false;
  private readonly fetch: typeof globalThis.fetch;
  private readonly save: SaveFile;

  /**
   * Both can be replaced, which lets tests run without network or page. The default fetch is bound
   * because it is called as a method of this object, and browsers reject fetch with a foreign
   * receiver.
   */
  constructor(
    fetchImpl: typeof globalThis.fetch = globalThis.fetch.bind(globalThis),
    save: SaveFile = saveWithLink,
  ) {
    this.fetch = fetchImpl;
    this.save = save;
  }

  start(request: InstallRequest, onEvent: (event: InstallEvent) => void): Promise<void> {
    if (this.running) {
      onEvent({ step: InstallStep.alreadyRunning });
      return Promise.resolve();
    }
    // Set before any asynchronous work, so a second call made right after this one already sees
    // it.
    this.running = true;
    void this.run(request, onEvent).finally(() => (this.running = false));
    return Promise.resolve();
  }

  hasInstallPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  private async run(
    request: InstallRequest,
    onEvent: (event: InstallEvent) => void,
  ): Promise<void> {
    onEvent({ step: InstallStep.downloading, progress: 0 });
    let file: Blob;
    let announced: number | null;
    try {
      const response = await this.fetch(request.url);
      // Caught below, so an HTTP error ends in downloadError just as a broken connection does.
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      const length = response.headers.get('content-length');
      // A compressed answer announces the length on the wire, not of the package the body gives.
      const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
      announced = length === null || encoded ? null : Number(length);
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        // Skipped for null and for 0, so there is no division by zero. With 12 bytes received of
        // 10 announced the share stays at 1, and the size check then refuses the file.
        if (announced)
          onEvent({ step: InstallStep.downloading, progress: Math.min(1, received / announced) });
      }
      file = new Blob(chunks as BlobPart[], { type: 'application/vnd.android.package-archive' });
    } catch {
      onEvent({ step: InstallStep.downloadError });
      return;
    }
    if (!matchesAnnouncedSize(file.size, announced)) {
      onEvent({ step: InstallStep.checksumError });
      return;
    }
    // Sent before saving, so a save that throws gives installing followed by internalError.
    onEvent({ step: InstallStep.installing });
    try {
      this.save(file, request.fileName);
    } catch {
      onEvent({ step: InstallStep.internalError });
    }
  }
}
