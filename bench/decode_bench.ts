// How long one procedures answer takes to decode and read, next to a plain JSON.parse of it.
import { ApiCallResponse } from '../src/services/council_api/request';
import { getJsonField } from '../src/services/council_api/json_field';

const elementCount = 1000;
/**
 * Odd, so that one middle value exists: with 31 sorted times, index 15 has 15 on either side.
 */
const runs = 31;
const members = ['$.date', '$.procedureTypeId', '$.courtId', '$.idNumber', '$.client', '$.totalAmount'];
const clients = ['شركة الأمل للتجارة', 'محمد بن عبد الله العلوي', 'فاطمة الزهراء بنعلي'];
/**
 * Kept as text and put into the JSON unquoted: a number literal 350.0 would print as 350 and lose
 * the trailing zero.
 */
const amounts = ['350', '350.0', '350.5'];

function proceduresText(): string {
  const elements = Array.from({ length: elementCount }, (_, i) => {
    // Cycles through days 01 to 28, which every month has: element 27 gets "28" and element 28
    // starts again at "01".
    const day = String((i % 28) + 1).padStart(2, '0');
    return (
      `{"date":"2024-03-${day}T10:30:00","procedureTypeId":${(i % 9) + 1},"courtId":${(i % 12) + 1},` +
      `"idNumber":"AB${100000 + i}","client":"${clients[i % clients.length]}","totalAmount":${amounts[i % amounts.length]}}`
    );
  });
  return `[${elements.join(',')}]`;
}

function medianMs(work: () => void): number {
  // One untimed call first, so that first-use costs such as compiling the code stay out of the
  // times.
  work();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  // The comparator matters: the default sort compares as strings and would put 10 before 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
}

const text = proceduresText();
const body = new TextEncoder().encode(text);
const headers = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * Results land in a variable outside the timed functions, so the engine has less room to drop the
 * work as unused.
 */
let sink: unknown;
const decodeAndRead = medianMs(() => {
  const { decodedBody } = ApiCallResponse.fromHttpResponse({ status: 200, headers, body });
  const procedures = getJsonField(decodedBody, '$') as unknown[];
  for (const procedure of procedures) {
    for (const member of members) sink = getJsonField(procedure as never, member);
  }
});
const decodeOnly = medianMs(() => {
  sink = ApiCallResponse.fromHttpResponse({ status: 200, headers, body });
});
/**
 * Starts from the string, not the bytes, so turning UTF-8 into text is no part of this baseline.
 */
const plainParse = medianMs(() => {
  sink = JSON.parse(text);
});

console.log(`decode bench: ${elementCount} procedures, ${body.length} bytes, median of ${runs} runs`);
console.log(
  `  fromHttpResponse + getJsonField ("$" and 6 members each): ${decodeAndRead.toFixed(2)} ms per body`,
);
console.log(
  `  of which fromHttpResponse alone:                          ${decodeOnly.toFixed(2)} ms per body`,
);
console.log(
  `  JSON.parse of the same text:                             ${plainParse.toFixed(2)} ms per body`,
);
console.log(`  ratio: ${(decodeAndRead / plainParse).toFixed(1)}x`);
void sink;
