import { cpus, loadavg } from 'node:os';

/** Timings on a shared machine swing with its load: each benchmark prints this beside them. */
export function machineLine(): string {
  const load = loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');
  return `machine: ${cpus().length} CPUs, load average ${load} (1, 5, 15 min), Node ${process.version}`;
}
