// @vitest-environment node
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('ensure-deps', () => {
  it('installs a missing lock quietly: errors only, no line per package', () => {
    const root = mkdtempSync(join(tmpdir(), 'ensure-deps-'));
    mkdirSync(join(root, 'scripts'));
    mkdirSync(join(root, 'bin'));
    copyFileSync('scripts/ensure-deps.sh', join(root, 'scripts/ensure-deps.sh'));
    // The temporary tree has a lock file but no installed packages, which is the state the script
    // has to act on.
    writeFileSync(join(root, 'package-lock.json'), '{}');
    // An npm that only notes how it was called.
    const npm = join(root, 'bin/npm');
    // The stub writes its arguments to npm-args and installs nothing.
    writeFileSync(npm, `#!/bin/sh\necho "$@" > "${join(root, 'npm-args')}"\n`);
    chmodSync(npm, 0o755);
    // The stub's directory comes first in PATH, so it is found before the real npm. A non-zero
    // exit throws and fails the test.
    execFileSync('sh', [join(root, 'scripts/ensure-deps.sh')], {
      env: { ...process.env, PATH: `${join(root, 'bin')}:${process.env['PATH'] ?? ''}` },
    });
    // Other arguments and any order are accepted.
    expect(readFileSync(join(root, 'npm-args'), 'utf8').trim().split(' ')).toEqual(
      expect.arrayContaining(['ci', '--loglevel=error']),
    );
  });
});
