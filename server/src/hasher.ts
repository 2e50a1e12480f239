import { Worker } from 'node:worker_threads';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

/** Thrown when more hashes wait than the queue holds; the caller answers "busy". */
export class HasherBusy extends Error {}

// Plain JavaScript, so the thread starts without the TypeScript loader of the parent.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, params }) => {
  try {
    const maxmem = 256 * params.N * params.r + 16 * 1024 * 1024;
    const key = scryptSync(password, Buffer.from(salt), keyLength, { ...params, maxmem });
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message ? error.message : error) });
  }
});
`;

interface Job {
  id: number;
  password: string;
  salt: Uint8Array;
  keyLength: number;
  params: ScryptParams;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

/**
 * scrypt on threads of its own. Node's asynchronous scrypt runs on the libuv pool that file reads share,
 * so a burst of logins would hold back serving the app; here at most `threads` hashes run at once, the rest
 * wait in a bounded queue, and the libuv pool stays free.
 */
export class Hasher {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private started = 0;
  private nextId = 1;

  constructor(
    private readonly threads: number,
    private readonly queueLength: number,
  ) {}

  /** Hashes waiting or running; for tests and the load run. */
  get pending(): number {
    return this.queue.length + this.busy.size;
  }

  derive(password: string, salt: Uint8Array, keyLength: number, params: ScryptParams): Promise<Buffer> {
    if (this.queue.length >= this.queueLength) return Promise.reject(new HasherBusy('password hashing queue is full'));
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, password, salt, keyLength, params, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.started < this.threads ? this.spawn() : undefined);
      if (!worker) return;
      const job = this.queue.shift()!;
      this.busy.set(worker, job);
      worker.ref();
      worker.postMessage({ id: job.id, password: job.password, salt: job.salt, keyLength: job.keyLength, params: job.params });
    }
  }

  private spawn(): Worker {
    this.started += 1;
    const worker = new Worker(WORKER_SOURCE, { eval: true, execArgv: [] });
    worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      // An idle thread must not keep the process alive.
      worker.unref();
      this.idle.push(worker);
      if (job) {
        if (message.key) job.resolve(Buffer.from(message.key));
        else job.reject(new Error(message.error ?? 'hashing failed'));
      }
      this.dispatch();
    });
    worker.on('error', (error) => this.retire(worker, error));
    worker.on('exit', () => this.retire(worker, new Error('hashing thread stopped')));
    return worker;
  }

  private retire(worker: Worker, error: Error): void {
    const job = this.busy.get(worker);
    this.busy.delete(worker);
    const at = this.idle.indexOf(worker);
    if (at >= 0) this.idle.splice(at, 1);
    if (!job && at < 0) return;
    this.started -= 1;
    job?.reject(error);
    this.dispatch();
  }
}
