// Fails when the committed generated GraphQL code differs from what the documents and the schema
// generate now: regenerates into a scratch tree and compares file by file.
import { execFileSync } from 'node:child_process';
import { globSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Relative, so the same pattern gives comparable paths in the scratch tree and in the working
 * directory.
 */
const GENERATED = 'src/repository/**/__generated__/*.ts';

const scratch = mkdtempSync(path.join(tmpdir(), 'codegen-check-'));
try {
  try {
    // Output is inherited so the generator's own errors are printed, which is what "see above"
    // points to.
    execFileSync('graphql-codegen', ['--config', 'codegen.ts'], {
      stdio: 'inherit',
      env: { ...process.env, CODEGEN_OUT_ROOT: scratch },
    });
  } catch {
    throw new Error('GraphQL code generation failed (see above)');
  }
  const expected = new Set(globSync(GENERATED, { cwd: scratch }));
  const committed = new Set(globSync(GENERATED));
  const stale: string[] = [];
  // The union also visits files present on one side only. With a and b expected and b and c
  // committed, a is missing, c is no longer generated, and b is compared by content.
  for (const file of new Set([...expected, ...committed])) {
    if (!expected.has(file)) stale.push(`${file} (no document generates it any more)`);
    else if (!committed.has(file)) stale.push(`${file} (missing)`);
    else if (readFileSync(file, 'utf8') !== readFileSync(path.join(scratch, file), 'utf8')) {
      stale.push(`${file} (differs)`);
    }
  }
  if (stale.length > 0) {
    console.error(
      `Generated GraphQL code is stale; run \`npm run codegen\`:\n  ${stale.sort().join('\n  ')}`,
    );
    // Sets the code instead of calling process.exit, which would end the process before the
    // finally block removes the scratch tree.
    process.exitCode = 1;
  } else {
    console.log(`Generated GraphQL code is current (${expected.size} files).`);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
