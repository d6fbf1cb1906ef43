import { describe, expect, it } from 'vitest';
import { SingleFlight } from './single_flight';

/** A task whose runs are counted and which settles only when told to. */
function gatedTask() {
  let runs = 0;
  let settle: { resolve(value: number): void; reject(error: Error): void } | undefined;
  const task = () =>
    new Promise<number>((resolve, reject) => {
      runs += 1;
      settle = { resolve, reject };
    });
  return { task, runs: () => runs, settle: () => settle! };
}

describe('SingleFlight', () => {
  it('gives calls made during a run that run, and starts afresh once it has settled', async () => {
    const flight = new SingleFlight<number>();
    const gate = gatedTask();
    const first = flight.run(gate.task);
    const second = flight.run(gate.task);
    expect([gate.runs(), second === first]).toEqual([1, true]);
    gate.settle().resolve(7);
    expect(await Promise.all([first, second])).toEqual([7, 7]);
    const third = flight.run(gate.task);
    expect(gate.runs()).toBe(2);
    gate.settle().resolve(8);
    expect(await third).toBe(8);
  });

  it('starts afresh after a run that failed, and every joined caller sees the failure', async () => {
    const flight = new SingleFlight<number>();
    const gate = gatedTask();
    const calls = [flight.run(gate.task), flight.run(gate.task)];
    gate.settle().reject(new Error('offline'));
    const outcomes = await Promise.allSettled(calls);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    void flight.run(gate.task);
    expect(gate.runs()).toBe(2);
  });
});
