// Hands each operation to the engine at the moment it is called, so that
// statements run in call order even when callers do not wait. A job that
// needs several statements in a row (the open with its table walk, a
// transaction) holds the channel: operations called meanwhile wait in call
// order and run after the job, never inside it.
import type { SqlSend, SqlTransport } from './protocol';

export class SqlChannel {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly transport: SqlTransport) {}

  readonly send: SqlSend = (op, args) => {
    if (!this.held) return this.transport.send(op, args);
    return new Promise((resolve, reject) => {
      this.waiting.push(() => {
        this.transport.send(op, args).then(resolve, reject);
      });
    });
  };

  /** Runs `job` with the channel to itself; `direct` sends past the hold. */
  hold<T>(job: (direct: SqlSend) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.held = true;
        let running: Promise<T>;
        try {
          running = job(this.transport.send);
        } catch (error) {
          running = Promise.reject(error);
        }
        running.then(resolve, reject).finally(() => this.release());
      };
      if (this.held) this.waiting.push(start);
      else start();
    });
  }

  private release(): void {
    this.held = false;
    while (!this.held && this.waiting.length > 0) this.waiting.shift()!();
  }
}
