import { spawn, type ChildProcess } from 'node:child_process';

export interface RunningService {
  readonly name: string;
  readonly port: number;
  stop(): Promise<void>;
}

/**
 * Starts a child process and waits until its output shows `ready`. Fails with
 * the tail of its output when it exits first or takes longer than `timeoutMs`.
 */
export function startChild(options: {
  name: string;
  command: string;
  args: string[];
  ready: RegExp;
  port: number;
  timeoutMs?: number;
  env?: Record<string, string | undefined>;
  cwd?: string;
}): Promise<RunningService> {
  const child: ChildProcess = spawn(options.command, options.args, {
    env: { ...process.env, ...options.env },
    cwd: options.cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: false,
  });
  let output = '';
  // Stopped means gone with nothing of it left open: its output pipes are
  // closed as well, and no kill timer outlives it, so a test run that stops
  // the back end last can exit at once.
  const stop = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(killer);
        child.stdout?.destroy();
        child.stderr?.destroy();
        resolve();
      };
      let killer: NodeJS.Timeout | undefined;
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', done);
      child.kill('SIGTERM');
      killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      killer.unref();
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`${options.name} did not start within ${options.timeoutMs ?? 60000} ms:\n${output.slice(-2000)}`));
    }, options.timeoutMs ?? 60000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (options.ready.test(output)) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        child.stderr?.off('data', onData);
        // Keep draining so a chatty child never blocks on a full pipe.
        child.stdout?.resume();
        child.stderr?.resume();
        resolve({ name: options.name, port: options.port, stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(new Error(`${options.name} could not start: ${error.message}`));
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${options.name} exited with ${code} before it was ready:\n${output.slice(-2000)}`));
    });
  });
}
