import { isReadOnlyStatement } from './database-driver';
import type { DatabaseDriver, SqlExecutor, SqlMethod, SqlResult } from './database-driver';

interface Job {
  /** Whether the job may change the database. */
  writes: boolean;
  run: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

interface Outcome {
  job: Job;
  ok: boolean;
  value: unknown;
}

/**
 * A connection that runs its callers' statements one at a time. Jobs queued together run in one
 * drain, either reads only or any jobs led by a write; a subclass may wrap each drain (to take a lock
 * or keep its file) and every job of the drain settles only once that wrapping has finished, so a
 * caller never sees success for work that was not kept.
 */
export abstract class QueuedDriver implements DatabaseDriver {
  private readonly jobs: Job[] = [];
  private draining = false;
  private closed = false;

  /** Runs one statement on the connection right away. */
  protected abstract statement(
    sql: string,
    params: readonly unknown[],
    method: SqlMethod,
  ): Promise<SqlResult>;

  protected async begin(): Promise<void> {
    await this.statement('BEGIN IMMEDIATE', [], 'run');
  }

  protected async commit(): Promise<void> {
    await this.statement('COMMIT', [], 'run');
  }

  protected async rollback(): Promise<void> {
    await this.statement('ROLLBACK', [], 'run');
  }

  /** Wraps one drain of the queue; `writes` is false when it runs reads only. */
  protected async aroundDrain(_writes: boolean, drain: () => Promise<void>): Promise<void> {
    await drain();
  }

  protected abstract closeConnection(): Promise<void>;

  execute(sql: string, params: readonly unknown[], method: SqlMethod): Promise<SqlResult> {
    return this.enqueue(!isReadOnlyStatement(sql), () => this.statement(sql, params, method));
  }

  transaction<T>(work: (executor: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(true, async () => {
      let open = true;
      const executor: SqlExecutor = {
        execute: (sql, params, method) => {
          if (!open) return Promise.reject(new Error('The transaction has already ended'));
          return this.statement(sql, params, method);
        },
      };
      await this.begin();
      try {
        const result = await work(executor);
        open = false;
        await this.commit();
        return result;
      } catch (error) {
        open = false;
        await this.rollback();
        throw error;
      }
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.enqueue(false, () => this.closeConnection(), true);
  }

  private enqueue<T>(writes: boolean, run: () => Promise<T>, closing = false): Promise<T> {
    if (this.closed && !closing) return Promise.reject(new Error('The database is closed'));
    return new Promise<T>((resolve, reject) => {
      this.jobs.push({ writes, run, resolve: resolve as (value: unknown) => void, reject });
      if (!this.draining) void this.drainAll();
    });
  }

  private async drainAll(): Promise<void> {
    this.draining = true;
    try {
      while (this.jobs.length > 0) {
        const outcomes: Outcome[] = [];
        const writes = this.jobs[0]?.writes === true;
        try {
          await this.aroundDrain(writes, async () => {
            for (let job = this.next(writes); job; job = this.next(writes)) {
              try {
                outcomes.push({ job, ok: true, value: await job.run() });
              } catch (error) {
                outcomes.push({ job, ok: false, value: error });
              }
            }
          });
        } catch (error) {
          // The drain's work was not kept: no job of it may report success.
          for (const outcome of outcomes) outcome.job.reject(error);
          for (let job = this.jobs.shift(); job; job = this.jobs.shift()) job.reject(error);
          continue;
        }
        for (const { job, ok, value } of outcomes) {
          if (ok) job.resolve(value);
          else job.reject(value);
        }
      }
    } finally {
      this.draining = false;
    }
  }

  /** The next job for a drain: any job in a writing drain, only reads in a reading one. */
  private next(writes: boolean): Job | undefined {
    if (!writes && this.jobs[0]?.writes) return undefined;
    return this.jobs.shift();
  }
}
