import { describe, expect, it } from 'vitest';
import {
  isAllowedPackageUrl,
  isNewerVersion,
  isValidVersion,
  packageFileName,
} from './release-version';

describe('release versions', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.0.10', '1.0.0.9', true],
    ['2', '1.9.9', true],
    ['1.0.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.0.0.9', '1.0.0.10', false],
    ['1.0.1', '', false],
    ['1.0.1-beta', '1.0.0', false],
    ['../1.0.1', '1.0.0', false],
  ])('%j is newer than %j: %s', (remote, local, newer) => {
    expect(isNewerVersion(remote, local)).toBe(newer);
  });

  it.each(['', ' 1.0', '1..0', '1.0.', 'v1.0', '1.0/../../x', '1.0\n', '1.2.3.4.5.6'])(
    'refuses %j as a version, also as a file name',
    (text) => {
      expect(isValidVersion(text)).toBe(false);
      expect(() => packageFileName(text)).toThrow(RangeError);
    },
  );

  it('names the package after its version', () => {
    expect(packageFileName('1.4.2.310')).toBe('orbinale-1.4.2.310.apk');
  });

  it.each([
    ['https://orbinale.example.org/android/releases/master/orbinale-1.apk', true],
    ['http://127.0.0.1:4317/android/releases/master/orbinale-1.apk', true],
    ['http://localhost/orbinale-1.apk', true],
    ['http://orbinale.example.org/orbinale-1.apk', false],
    ['ftp://127.0.0.1/orbinale-1.apk', false],
    ['not a url', false],
  ])('fetches a package from %s: %s', (url, allowed) => {
    expect(isAllowedPackageUrl(url)).toBe(allowed);
  });
});
