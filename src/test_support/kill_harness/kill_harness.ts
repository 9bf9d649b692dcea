// The kill harness: a child process (kill_child.ts) edits the three modules' records through the app's
// holders on a real database file and is killed with SIGKILL at a random moment; after each kill the
// file must be intact, hold every write the child had acknowledged, and have scores that a fresh
// recalculation from its rows leaves as they are.

import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { openDatabaseFile, prepareNodeServices } from '../../database/node_setup';
import type { SqlValue } from '../../platform/sqlite/types';
import { downloadInto } from '../ptd_standin_db';
import { scoresNotFromRows } from './field_records';
import { expectations, failures, readJournal, sameStored } from './kill_journal';

const child = fileURLToPath(new URL('./kill_child.ts', import.meta.url));
const root = fileURLToPath(new URL('../../..', import.meta.url));

export interface KillOptions {
  /** A folder of its own, removed by the caller. */
  dir: string;
  kills: number;
  seed?: number;
  /** The longest wait between the child's first write and its kill. */
  maxDelayMs?: number;
  /** Told after each kill. */
  progress?(done: number, figures: KillFigures): void;
}

export interface KillFigures {
  kills: number;
  /** Kills after which every check held. */
  survived: number;
  /** Writes acknowledged before a kill, over all runs. */
  acknowledged: number;
  /** Slots checked after the last kill. */
  checked: number;
  /** Kills that came while a write was in flight (issued, not yet acknowledged). */
  midWrite: number;
  /** What did not hold, with the kill it followed. */
  problems: string[];
}

interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

function start(args: string[]): { proc: ChildProcess; exit: Promise<Exit>; output: () => string } {
  const proc = spawn(process.execPath, ['--import', 'tsx', child, ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  proc.stdout?.on('data', keep);
  proc.stderr?.on('data', keep);
  const exit = new Promise<Exit>((resolve) => proc.on('exit', (code, signal) => resolve({ code, signal })));
  return { proc, exit, output: () => output };
}

async function runToEnd(args: string[]): Promise<void> {
  const { exit, output } = start(args);
  const { code } = await exit;
  if (code !== 0) throw new Error(`kill_child ${args[0]} ended with ${code}:\n${output()}`);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until the child has written its first journal line past `from` bytes. */
async function firstWrite(journal: string, from: number, exit: Promise<Exit>): Promise<void> {
  let ended = false;
  void exit.then(() => {
    ended = true;
  });
  while (!ended) {
    if (existsSync(journal) && statSync(journal).size > from) {
      const tail = readFileSync(journal).subarray(from).toString('utf8');
      if (tail.includes('"t":"intent"')) return;
    }
    await sleep(5);
  }
}

/** What a recalculation from the stored rows changes: nothing, when the scores match their rows. */
async function staleScores(copy: string): Promise<string[]> {
  const opened = openDatabaseFile(copy);
  try {
    return await scoresNotFromRows(opened.db);
  } finally {
    await opened.close();
  }
}

export interface FileCheck {
  problems: string[];
  checked: number;
  acknowledged: number;
}

/** Integrity, acknowledged writes and scores of the file as the killed child left it. */
export async function checkFile(file: string, journal: string): Promise<FileCheck> {
  const problems: string[] = [];
  const raw = new Database(file);
  const copy = `${file}.check.sqlite`;
  rmSync(copy, { force: true });
  let checked = 0;
  let acknowledged = 0;
  try {
    const integrity = raw.pragma('integrity_check') as { integrity_check: string }[];
    if (integrity.length !== 1 || integrity[0]!.integrity_check !== 'ok') {
      problems.push(`integrity_check: ${JSON.stringify(integrity)}`);
    }
    const lines = readJournal(readFileSync(journal, 'utf8'));
    for (const failure of failures(lines)) problems.push(`the child failed: ${failure}`);
    const found = expectations(lines);
    acknowledged = found.acknowledged;
    for (const { outcome, allowed, kind } of found.expected) {
      checked++;
      let stored: SqlValue;
      if ('id' in outcome) {
        const row = raw
          .prepare(
            `SELECT "${outcome.column}" AS v FROM "${outcome.table}" WHERE identificador_mobile_unico = ?`,
          )
          .get(outcome.id) as { v: SqlValue } | undefined;
        stored = row === undefined ? null : row.v;
      } else {
        const columns = Object.keys(outcome.where);
        const row = raw
          .prepare(
            `SELECT COUNT(*) AS v FROM "${outcome.table}" WHERE ${columns.map((c) => `"${c}" = ?`).join(' AND ')}`,
          )
          .get(...columns.map((c) => outcome.where[c])) as { v: number };
        stored = row.v;
      }
      if (!allowed.some((a) => sameStored(a, stored))) {
        const where = 'id' in outcome ? `${outcome.id}.${outcome.column}` : JSON.stringify(outcome.where);
        problems.push(
          `acknowledged ${kind} lost: ${outcome.table} ${where} holds ${JSON.stringify(stored)}, expected one of ${JSON.stringify(allowed)}`,
        );
      }
    }
    raw.prepare('VACUUM INTO ?').run(copy);
  } finally {
    raw.close();
  }
  try {
    problems.push(...(await staleScores(copy)).map((p) => `scores not from their rows: ${p}`));
  } finally {
    for (const suffix of ['', '-wal', '-shm']) rmSync(copy + suffix, { force: true });
  }
  return { problems, checked, acknowledged };
}

/**
 * Downloads the stand-in's data set into a file, lets the child create the records and run a calm
 * round (the checks must hold without a kill, or they prove nothing), then kills it `kills` times.
 */
export async function runKills(options: KillOptions): Promise<KillFigures> {
  await prepareNodeServices();
  const file = join(options.dir, 'field.sqlite');
  const journal = join(options.dir, 'journal.jsonl');
  await downloadInto(file);
  let seed = options.seed ?? Date.now() % 1e9;
  await runToEnd(['setup', file, journal, String(seed)]);
  await runToEnd(['work', file, journal, String(++seed), '24']);
  const figures: KillFigures = {
    kills: 0,
    survived: 0,
    acknowledged: 0,
    checked: 0,
    midWrite: 0,
    problems: [],
  };
  const calm = await checkFile(file, journal);
  if (calm.problems.length > 0) {
    figures.problems.push(...calm.problems.map((p) => `without a kill: ${p}`));
    return figures;
  }
  const maxDelay = options.maxDelayMs ?? 1500;
  let random = seed;
  const next = () => {
    random = (random * 1103515245 + 12345) % 2147483648;
    return random / 2147483648;
  };
  for (let i = 1; i <= options.kills; i++) {
    const from = existsSync(journal) ? statSync(journal).size : 0;
    const running = start(['work', file, journal, String(++seed)]);
    await firstWrite(journal, from, running.exit);
    await sleep(Math.floor(next() * maxDelay));
    const alive = running.proc.exitCode === null;
    running.proc.kill('SIGKILL');
    const exit = await running.exit;
    figures.kills++;
    if (!alive || exit.signal !== 'SIGKILL') {
      figures.problems.push(`kill ${i}: the child was not running (${exit.code}):\n${running.output()}`);
      continue;
    }
    const run = readJournal(readFileSync(journal).subarray(from).toString('utf8'));
    const acks = new Set(run.filter((l) => l.t === 'ack').map((l) => l.n));
    if (run.some((l) => l.t === 'intent' && !acks.has(l.n))) figures.midWrite++;
    const check = await checkFile(file, journal);
    figures.acknowledged = check.acknowledged;
    figures.checked = check.checked;
    if (check.problems.length === 0) figures.survived++;
    else figures.problems.push(...check.problems.map((p) => `kill ${i}: ${p}`));
    options.progress?.(i, figures);
  }
  return figures;
}

export function killFiguresText(f: KillFigures): string {
  return (
    `kills survived: ${f.survived} of ${f.kills} (${f.midWrite} in the middle of a write; ` +
    `acknowledged writes ${f.acknowledged}, slots checked ${f.checked})`
  );
}
