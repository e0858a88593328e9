// The file-bound talk-log figures, which need asynchronous file I/O and so
// run as their own process (started by talk_log.bench.ts): appending a
// 10-hour day of six talkers span by span onto real files, reading the day
// back and chunking it, and listing all days over 1,000 index files.
// Usage: npx tsx bench/talk_log_files_probe.ts
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { NodeFiles } from '@/core/files/node_files';
import { dayKey, RecordingIndexStore } from '@/features/recording/data/recording_index_store';
import { chunkSpeech, recordingRows } from '@/features/recording/domain/recording_segment';

import { talkDay } from './talk_day';

const files = Number(process.env.TALK_BENCH_FILES ?? 1000);
const appends = Number(process.env.TALK_BENCH_APPENDS ?? 2000);

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'talklog-bench-'));
  try {
    const store = new RecordingIndexStore(new NodeFiles(root));
    const spans = talkDay();
    const day = spans[0]!.start;

    // Appending is timed over the first spans; the rest of the day is added in one write, in the same line form.
    let start = performance.now();
    for (const span of spans.slice(0, appends)) await store.append('bench-trip', span);
    const appendMs = performance.now() - start;
    console.log(`  append, one write per span: ${((appendMs / appends) * 1000).toFixed(0)} µs per span (over ${appends} spans)`);
    const rest = spans.slice(appends).map((sp) => `${JSON.stringify({ u: sp.identity, s: sp.start.getTime(), e: sp.end.getTime() })}\n`);
    appendFileSync(join(root, 'recording_index', `bench-trip_${dayKey(day)}.jsonl`), rest.join(''));

    const reads: number[] = [];
    let rows = 0;
    for (let i = 0; i < 5; i++) {
      start = performance.now();
      rows = recordingRows(chunkSpeech(await store.read('bench-trip', day))).length;
      reads.push(performance.now() - start);
    }
    reads.sort((a, b) => a - b);
    console.log(`  read + chunkSpeech + recordingRows of that day: ${reads[2]!.toFixed(1)} ms (median of 5; ${rows} rows)`);

    const folder = join(root, 'recording_index');
    mkdirSync(folder, { recursive: true });
    for (let i = 0; i < files; i++) {
      const d = new Date(2026, 0, 1 + (i % 365));
      const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      writeFileSync(join(folder, `trip-${Math.floor(i / 365)}_${key}.jsonl`), '');
    }
    const lists: number[] = [];
    let found = 0;
    for (let i = 0; i < 5; i++) {
      start = performance.now();
      found = (await store.allDays()).length;
      lists.push(performance.now() - start);
    }
    lists.sort((a, b) => a - b);
    console.log(`  allDays over ${found.toLocaleString('en')} files: ${lists[2]!.toFixed(1)} ms (median of 5)`);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
