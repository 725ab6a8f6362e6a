// Parses 1,000 bookings, each with three quotes that carry a full provider
// record, the way the booking list and its quote lists arrive from the server.
// Run: node --import tsx bench/parse-bookings.ts
import { machineLine } from './support/machine';
import { performance } from 'node:perf_hooks';
import { Task, TaskQuote } from '../app/src/models';
import { quoteMap, taskMap } from '../app/test/fixtures';

const BOOKINGS = 1000;
const QUOTES_PER_BOOKING = 3;
const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 20;
const GOAL_MS = 50;

// One server answer as text: every booking with its own quotes and providers.
const answer = JSON.stringify(
  Array.from({ length: BOOKINGS }, (_, i) => ({
    task: taskMap({ _id: `task-${i}` }),
    quotes: Array.from({ length: QUOTES_PER_BOOKING }, (_, q) =>
      quoteMap({ _id: `quote-${i}-${q}` }),
    ),
  })),
);

interface Raw {
  task: unknown;
  quotes: unknown[];
}

function readAll(items: Raw[]): number {
  let quotes = 0;
  for (const item of items) {
    Task.fromMap(item.task);
    for (const q of item.quotes) {
      TaskQuote.fromMap(q);
      quotes++;
    }
  }
  return quotes;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Records from JSON already parsed: the part the record readers own.
const parsed = JSON.parse(answer) as Raw[];
const readTimes: number[] = [];
let quoteCount = 0;
for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
  const t0 = performance.now();
  quoteCount = readAll(parsed);
  const t1 = performance.now();
  if (run >= WARM_UP_RUNS) readTimes.push(t1 - t0);
}

// The whole answer from its text: JSON.parse, then the records, with the
// collection of a freshly parsed tree that this brings.
const fullTimes: number[] = [];
for (let run = 0; run < MEASURED_RUNS; run++) {
  const t0 = performance.now();
  readAll(JSON.parse(answer) as Raw[]);
  fullTimes.push(performance.now() - t0);
}

const read = median(readTimes);
const full = median(fullTimes);
const perBooking = (ms: number) => `${((ms / BOOKINGS) * 1000).toFixed(1)} µs per booking`;
console.log(
  `answer: ${(answer.length / 1024 / 1024).toFixed(1)} MB of JSON, ${BOOKINGS} bookings, ${quoteCount} quotes`,
);
console.log(
  `records from parsed JSON: ${read.toFixed(1)} ms for ${BOOKINGS} (${perBooking(read)}), ` +
    `median of ${MEASURED_RUNS}; fastest ${Math.min(...readTimes).toFixed(1)} ms, slowest ${Math.max(...readTimes).toFixed(1)} ms`,
);
console.log(
  `JSON.parse of the text and the records: ${full.toFixed(1)} ms (${perBooking(full)}), median of ${MEASURED_RUNS}`,
);
console.log(
  `goal, the records of the whole thousand in under ${GOAL_MS} ms: ${read < GOAL_MS ? 'met' : 'NOT met'}`,
);
console.log(machineLine());
