// The request document with a 1 MB message: the module's ordered JSON
// writer (document to maps to text, as the help-desk client does it) against
// JSON.stringify of a plain object of the same content. Bundled for Node by
// bench/json/runJsonWriterBench.mjs and run in a process of its own; prints
// one JSON line of per-call times in milliseconds.
import { Comment, CustomField, FeedbackBody, Request, Requester } from '../../src/services/feedbackBody';
import { writeOrderedJson } from '../../src/services/orderedJson';

const MESSAGE_CHARS = 1 << 20;
const CALLS_PER_SAMPLE = 20;
const WARM_UP_ROUNDS = 3;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? '15');

/** A long message as users write them: words, line breaks, quotes, letters beyond ASCII, an emoji now and then. */
function longMessage(): string {
  const paragraph =
    'The forecast for "Zürich" said sunny, but it rained all afternoon. The radar showed nothing\n' +
    'until 15:40, then the app said \\"heavy showers\\" — after I was already wet. Grüße 🌧️\n\n';
  return paragraph.repeat(Math.ceil(MESSAGE_CHARS / paragraph.length)).slice(0, MESSAGE_CHARS);
}

function sampleBody(message: string): FeedbackBody {
  return new FeedbackBody(
    new Request(
      new Requester('Ada Lovelace', 'ada@example.com'),
      'Quorvia App: Bug report',
      new Comment(message, ['Ab3dE5fG7hI9jK1lM3nO5pQ7r']),
      [
        new CustomField({
          location: 'Hobart, TAS',
          systemVersion: '14',
          deviceModel: 'Pixel 8',
          platformName: 'android',
          subscription: 'pro',
          requestType: 'bug_report',
          deviceId: 'web-preview-0001',
          appVersion: '1.0.0(1)',
        }),
      ],
    ),
  );
}

type Plain = string | number | Plain[] | { [key: string]: Plain };

/** The same content as a plain object (its integer-like keys come out in numeric order, which is why the module uses maps). */
function toPlain(value: unknown): Plain {
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([key, member]) => [key, toPlain(member)]));
  }
  if (Array.isArray(value)) {
    return value.map(toPlain);
  }
  return value as Plain;
}

/** Mean time of one call over a batch, in milliseconds; the result is kept so that no call can be optimised away. */
function timeBatch(write: () => string): { ms: number; length: number } {
  let length = 0;
  const started = process.hrtime.bigint();
  for (let i = 0; i < CALLS_PER_SAMPLE; i += 1) {
    length += write().length;
  }
  const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
  return { ms: elapsed / CALLS_PER_SAMPLE, length };
}

const body = sampleBody(longMessage());
const plain = toPlain(body.toJson());
const moduleWrite = () => writeOrderedJson(body.toJson());
const baselineWrite = () => JSON.stringify(plain);

// Same content, whatever the key order: both parse back to equal values.
const canonical = (text: string) => JSON.stringify(toPlain(new Map(Object.entries(JSON.parse(text)))));
if (canonical(moduleWrite()) !== canonical(baselineWrite())) {
  throw new Error('the two writers produced different content');
}

const samples: { module: number[]; baseline: number[]; textBytes: number } = {
  module: [],
  baseline: [],
  textBytes: Buffer.byteLength(moduleWrite()),
};
for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
  const order = round % 2 === 0 ? (['module', 'baseline'] as const) : (['baseline', 'module'] as const);
  for (const side of order) {
    const { ms } = timeBatch(side === 'module' ? moduleWrite : baselineWrite);
    if (round >= WARM_UP_ROUNDS) {
      samples[side].push(ms);
    }
  }
}
process.stdout.write(`${JSON.stringify(samples)}\n`);
