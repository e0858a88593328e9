import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The app command, stopped by a signal to its own pid while the web app is
// being built (the emulators and stand-ins up, the build running), leaves
// no process of its own behind.

jest.setTimeout(240_000);

interface Proc {
  readonly pid: number;
  readonly ppid: number;
  readonly pgid: number;
  readonly state: string;
  readonly command: string;
}

function processes(): Proc[] {
  const out: Proc[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // pid (comm) state ppid pgrp …; the command name may hold spaces and parentheses.
      const close = stat.lastIndexOf(')');
      const [state, ppid, pgid] = stat.slice(close + 2).split(' ');
      const command = readFileSync(`/proc/${name}/cmdline`, 'utf8').replaceAll('\0', ' ').trim();
      out.push({ pid: Number(name), ppid: Number(ppid), pgid: Number(pgid), state: state!, command });
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

function descendants(of: number): Proc[] {
  const all = processes();
  const found: Proc[] = [];
  let parents = new Set([of]);
  while (parents.size > 0) {
    const children = all.filter((p) => parents.has(p.ppid));
    found.push(...children);
    parents = new Set(children.map((p) => p.pid));
  }
  return found;
}

const alive = (p: Proc) => processes().some((q) => q.pid === p.pid && q.state !== 'Z' && q.command === p.command);

it.each(['SIGTERM', 'SIGINT'] as const)('%s to the app command stops the emulators, the stand-ins and the build with it', async (signal) => {
  const script = spawn('bash', [resolve(__dirname, 'run_app.sh')], { stdio: ['ignore', 'pipe', 'pipe'] });
  const exited = new Promise<number | null>((done) => script.once('exit', (code) => done(code)));
  let output = '';
  await new Promise<void>((done, fail) => {
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('웹 앱을 빌드합니다')) done();
    };
    script.stdout.on('data', seen);
    script.stderr.on('data', seen);
    void exited.then(() => fail(new Error(`the app command ended before it built:\n${output.slice(-2000)}`)));
  });
  // The build has started its own processes by now: give it a moment to.
  let started: Proc[] = [];
  for (let i = 0; i < 50 && !started.some((p) => /expo export/.test(p.command)); i++) {
    await new Promise((done) => setTimeout(done, 200));
    started = descendants(script.pid!);
  }
  const commands = started.map((p) => p.command).join('\n');
  expect(commands).toContain('CloudFirestore');
  expect(commands).toContain('emulators:start --only auth');
  expect(commands).toContain('expo export');
  const group = started.find((p) => p.ppid === script.pid)!.pgid;

  script.kill(signal);
  let timer: NodeJS.Timeout | undefined;
  const stopped = await Promise.race([exited.then(() => true), new Promise<boolean>((done) => (timer = setTimeout(() => done(false), 30_000)))]);
  clearTimeout(timer);
  const left = started.filter(alive).map((p) => p.command);
  // Whatever a failed run leaves is stopped here, not by the next run.
  for (const p of started) if (alive(p)) process.kill(p.pid, 'SIGKILL');
  expect(stopped).toBe(true);
  expect(left).toEqual([]);
  expect(processes().filter((p) => p.pgid === group && p.state !== 'Z').map((p) => p.command)).toEqual([]);
});
