// Decoding speed of the two largest answers the app reads, as a ratio to
// JSON.parse of the same text: the reading on top of parsing should cost
// less than the parsing itself.
import { EndpointAction } from '../src/endpoints/EndpointAction';
import { Error as ServiceError } from '../src/endpoints/Error';
import { readProfileAnswer } from '../src/endpoints/partner/ProfileAnswer';
import { parseObject } from '../src/endpoints/read';
import { readTransactionsAnswer } from '../src/endpoints/transaction/TransactionsAnswer';

const COUNT = 10_000;
const RUNS = 15;
/**
 * The decoding time includes parsing the text, so 2.0 lets the reading on top cost as much as the
 * parse itself: with a 10 ms parse, decoding may take up to 20 ms.
 */
const GOAL = 2.0;

/**
 * Mixes the shapes a member can arrive in, so the readers' conversion branches are timed too. Row
 * 0 gets the id "100000" as a string, a null facebook_id, points "0.5" and type 1; row 1 gets the
 * number 100001, a string facebook_id, points 1.25 and type 0.
 */
function transactions(): unknown[] {
  const list: unknown[] = [];
  for (let i = 0; i < COUNT; i += 1) {
    list.push({
      id: i % 3 === 0 ? String(100_000 + i) : 100_000 + i,
      user: {
        username: `customer${i}`,
        first_name: 'María',
        last_name: `Dela Cruz ${i}`,
        facebook_id: i % 4 === 0 ? null : String(10_000_000_000 + i),
      },
      points: i % 5 === 0 ? `${(i % 97) + 0.5}` : (i % 97) + 0.25,
      type: i % 7 === 0 ? 1 : 0,
      timestamp: 1_751_335_200_000 - i * 60_000,
    });
  }
  return list;
}

/**
 * Both texts are built once at load, so serialising stays outside every measurement.
 */
const transactionsText = JSON.stringify({ transactions: transactions(), step: 20 });
const profileText = JSON.stringify({
  partner: { username: 'cafe', name: 'The Cafe', status: 1 },
  monthly_report: { sales: '125000.50', points: 12500, transactions: COUNT },
  transactions: transactions(),
  total_customers: 812,
  monthly_active_customers: 97,
  challenge_target: 150,
});

/** The same reading a data request does: envelope, then the operation's members. */
function decode(text: string, read: (json: ReturnType<typeof parseObject>) => unknown): unknown {
  const json = parseObject(text);
  const error = ServiceError.fromJson(json);
  const action = EndpointAction.fromJson(json);
  // An early failure would be timed as a very fast decode, so an unexpected envelope or answer
  // stops the run.
  if (error.hasError || action.hasAction) throw new TypeError('unexpected envelope');
  const answer = read(json);
  if (answer === undefined) throw new TypeError('unexpected answer');
  return answer;
}

function time(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  // The nanosecond counts are subtracted as bigints and only the small difference becomes a
  // number, so no precision is lost; 2,500,000 ns gives 2.5 ms.
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle];
  // An odd count averages the middle value with itself; for 1, 2, 3, 4 the result is (2 + 3) / 2 =
  // 2.5. An empty list leaves upper undefined and throws below.
  const lower = sorted.length % 2 === 1 ? upper : sorted[middle - 1];
  if (upper === undefined || lower === undefined)
    throw new RangeError('no values to take a median of');
  return (lower + upper) / 2;
}

function measure(
  name: string,
  text: string,
  read: (json: ReturnType<typeof parseObject>) => unknown,
) {
  // Warm both paths so that the ratio compares compiled code with compiled code.
  for (let i = 0; i < 5; i += 1) {
    JSON.parse(text);
    decode(text, read);
  }
  const parse: number[] = [];
  const reading: number[] = [];
  // Parsing and decoding alternate, so a slow spell of the machine weighs on both medians alike.
  for (let i = 0; i < RUNS; i += 1) {
    parse.push(time(() => JSON.parse(text)));
    reading.push(time(() => decode(text, read)));
  }
  const ratio = median(reading) / median(parse);
  const verdict = ratio <= GOAL ? 'ok' : 'OVER';
  console.log(
    `  ${name}: ${(text.length / 1024).toFixed(0)} KiB, JSON.parse ${median(parse).toFixed(2)} ms, ` +
      `decoding ${median(reading).toFixed(2)} ms: ratio ${ratio.toFixed(2)} (goal at most ${GOAL.toFixed(1)}, ${verdict})`,
  );
}

measure(`transactions answer, ${COUNT} transactions`, transactionsText, readTransactionsAnswer);
measure(`profile answer, ${COUNT} transactions`, profileText, readProfileAnswer);
