/**
 * Reading a getChapterList answer of 10,000 episodes from its text into ChapterModels
 * (decode, envelope, list), against JSON.parse of the same text alone, measured in the same
 * run. Prints medians and the ratio for each way of writing the numbers.
 */
import { BaseResponse } from '../src/api/base_response';
import { readList } from '../src/json/json_read';
import { ChapterModel } from '../src/api/models/chapter_model';
import { decodeJson } from '../src/json/json_decode';
import { chapterListAnswer, type NumberForm } from './fixtures/chapter_list';
import { median } from './support/stats';

/** Episodes of the answer: getChapterList asks for up to 10,000. */
const EPISODES = 10_000;
/** Runs measured per figure; medians are printed. */
const RUNS = 31;
/** Runs before measuring, so the engine has compiled the code paths. */
const WARM_UP_RUNS = 5;

function readChapters(text: string): ChapterModel[] {
  return readList(BaseResponse.fromMap(decodeJson(text)).data, ChapterModel, 'data');
}

function measure(form: NumberForm): void {
  const text = chapterListAnswer(EPISODES, form);
  if (readChapters(text).length !== EPISODES) throw new Error('the fixture did not read');
  const parse: number[] = [];
  const read: number[] = [];
  const ratios: number[] = [];
  // Interleaved, so that a slower stretch of the machine weighs on both sides of a ratio.
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run += 1) {
    let start = performance.now();
    JSON.parse(text);
    const parseMs = performance.now() - start;
    start = performance.now();
    readChapters(text);
    const readMs = performance.now() - start;
    if (run >= WARM_UP_RUNS) {
      parse.push(parseMs);
      read.push(readMs);
      ratios.push(readMs / parseMs);
    }
  }
  const megabytes = (Buffer.byteLength(text) / 1e6).toFixed(1);
  console.log(
    `${form.padEnd(17)} ${megabytes} MB  JSON.parse ${median(parse).toFixed(1)} ms  read ${median(read).toFixed(1)} ms  ` +
      `ratio ${(median(read) / median(parse)).toFixed(2)} (median of per-run ratios ${median(ratios).toFixed(2)})`,
  );
}

console.log(`getChapterList answer of ${EPISODES} episodes into ChapterModel, median of ${RUNS} runs`);
for (const form of ['integers', 'fractional reals', 'integral reals'] as const) measure(form);
