import { vi } from 'vitest';

// Dates in tests are read in a fixed zone so texts do not depend on the machine.
process.env.TZ = 'Europe/Moscow';

// Tests wait for conditions, never for a time; vitest's one-second default is a time, and a loaded
// machine (several suites at once, a CI runner) misses it. A test that names its own timeout keeps it.
const waitForCondition = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) =>
  waitForCondition(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  );
