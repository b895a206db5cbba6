// Lighthouse (pinned 12.8.2) against a build served as players get it (tools/serve.mjs: compressed,
// cached), in Lighthouse's default mobile setting: an emulated mid-range phone (412×823 at 1.75×),
// simulated throttling of a slow 4G network (150 ms RTT, 1.6 Mbit/s) and a 4× slower CPU.
// Prints each run's performance score, FCP, LCP, TBT, CLS, the LCP element and the LCP split, then
// median, min and max. Goal: performance 100.
//
// BENCH_DIST names the folder to measure instead of a fresh build of the game; several, separated
// by commas (BENCH_DIST=dist,../other-site), are measured in turn within each run, so a peer's
// static files can be compared with the game under the same conditions of the machine.
import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { builtApp, type Served, serve } from './built-app.ts';
import { launchChromium } from './lighthouse-chromium.ts';
import { formatRun, formatSummary, type Report, type RunFigures, readRun } from './lighthouse-report.ts';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/** LIGHTHOUSE_DETAILS=1 also prints the network timeline of each run. */
const DETAILS = process.env.LIGHTHOUSE_DETAILS === '1';

interface NetworkItem {
  readonly url: string;
  readonly networkRequestTime: number;
  readonly networkEndTime: number;
  readonly transferSize: number;
}

function printDetails(report: Report, origin: string): void {
  const requests =
    (report.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ?? [];
  for (const r of requests) {
    const at = `${r.networkRequestTime.toFixed(0)}–${r.networkEndTime.toFixed(0)} ms`;
    console.log(`    ${at.padEnd(16)} ${String(r.transferSize).padStart(7)} B  ${r.url.replace(origin, '')}`);
  }
}

interface Site {
  readonly label: string;
  readonly dir: string;
  readonly runs: RunFigures[];
  failures: number;
}

async function sites(): Promise<Site[]> {
  const given = (process.env.BENCH_DIST ?? '')
    .split(',')
    .map((dir) => dir.trim())
    .filter(Boolean);
  const dirs = given.length > 0 ? given.map((dir) => resolve(dir)) : [await builtApp()];
  for (const dir of dirs) {
    if (!existsSync(join(dir, 'index.html'))) {
      throw new Error(`BENCH_DIST: ${dir} has no index.html to measure.`);
    }
  }
  const labels = dirs.map((dir) => (given.length > 0 ? basename(dir) : 'game'));
  // Two folders of one name (a/dist, b/dist) are told apart by their whole paths.
  const unique = new Set(labels).size === labels.length;
  return dirs.map((dir, i) => ({ label: unique ? labels[i]! : dir, dir, runs: [], failures: 0 }));
}

async function measure(url: string, origin: string): Promise<RunFigures> {
  const chrome = await launchChromium();
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse returned no report.');
    if (DETAILS) printDetails(result.lhr, origin);
    return readRun(result.lhr);
  } finally {
    await chrome.close();
  }
}

async function runOnce(site: Site, served: Served, run: number): Promise<void> {
  const name = `${site.label} run ${run}`;
  try {
    const figures = await measure(`${served.origin}/`, served.origin);
    site.runs.push(figures);
    const [first, ...rest] = formatRun(figures);
    console.log(`${name}: ${first}`);
    for (const line of rest) console.log(`    ${line}`);
  } catch (error) {
    site.failures++;
    console.log(`${name} failed: ${(error as Error).message}`);
  }
}

export default async function bench(): Promise<void> {
  if (!Number.isInteger(RUNS) || RUNS < 1) {
    throw new Error(
      `LIGHTHOUSE_RUNS must be a whole number of at least 1, not "${process.env.LIGHTHOUSE_RUNS}".`,
    );
  }
  const measured = await sites();
  const servers: Served[] = [];
  try {
    for (const site of measured) servers.push(await serve(site.dir));
    for (let run = 1; run <= RUNS; run++) {
      for (const [i, site] of measured.entries()) await runOnce(site, servers[i]!, run);
    }
    for (const site of measured) {
      console.log(`${site.label}: ${site.runs.length} of ${RUNS} runs measured (goal: performance 100)`);
      for (const line of formatSummary(site.runs)) console.log(`    ${line}`);
    }
  } finally {
    for (const server of servers) server.close();
  }
  if (measured.some((site) => site.failures > 0)) process.exitCode = 1;
}
