// Version texts of the release server: validated before they go into an address or a file name, and
// compared by number so that only a newer release is offered.

/** Up to five dot-separated numbers, as "1.4.2.310". */
const versionPattern = /^\d{1,6}(\.\d{1,9}){0,4}$/;

export function isValidVersion(text: string): boolean {
  return versionPattern.test(text);
}

function parts(version: string): number[] {
  return version.split('.').map(Number);
}

/** True when both are versions and `remote` is higher than `local` (missing parts count as 0). */
export function isNewerVersion(remote: string, local: string): boolean {
  if (!isValidVersion(remote) || !isValidVersion(local)) return false;
  const a = parts(remote);
  const b = parts(local);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

export function packageFileName(version: string): string {
  if (!isValidVersion(version)) throw new RangeError(`Not a version: "${version}"`);
  return `orbinale-${version}.apk`;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Packages come over HTTPS; plain HTTP only from a release server on this machine (development). */
export function isAllowedPackageUrl(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname))
    );
  } catch {
    return false;
  }
}
