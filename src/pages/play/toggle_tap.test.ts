import { describe, expect, it } from 'vitest';
import { ToggleTap, type TogglePhase } from './toggle_tap';

/** A tap, the request's outcome, the read-back's answer after an unknown one, or the animation's end. */
type Step = 'tap' | 'taken' | 'failed' | 'unknown' | 'hasIt' | 'hasItNot' | 'end';

/** Runs `steps` from idle; gives each step's answer (a refused tap is false) and the phase reached. */
function run(steps: readonly Step[]): { answers: boolean[]; phase: TogglePhase } {
  const tap = new ToggleTap();
  const answers = steps.map((step) => {
    switch (step) {
      case 'tap':
        return tap.tap();
      case 'taken':
      case 'failed':
      case 'unknown':
        return tap.answered(step);
      case 'hasIt':
        return tap.checked(true);
      case 'hasItNot':
        return tap.checked(false);
      case 'end':
        return tap.animationEnded();
    }
  });
  return { answers, phase: tap.phase };
}

describe('ToggleTap', () => {
  it.each([
    // The answer comes while the animation shows; its end flips the state unless the request failed.
    { steps: ['tap', 'taken', 'end'], answers: [true, false, true], phase: 'idle' },
    { steps: ['tap', 'failed', 'end'], answers: [true, false, false], phase: 'idle' },
    // The animation ends first and flips; a failure then flips it back.
    { steps: ['tap', 'end', 'taken'], answers: [true, true, false], phase: 'idle' },
    { steps: ['tap', 'end', 'failed'], answers: [true, true, true], phase: 'idle' },
    // An unknown outcome flips nothing; the server's state read again decides as an answer would.
    { steps: ['tap', 'unknown', 'hasIt', 'end'], answers: [true, false, false, true], phase: 'idle' },
    { steps: ['tap', 'unknown', 'hasItNot', 'end'], answers: [true, false, false, false], phase: 'idle' },
    { steps: ['tap', 'unknown', 'end', 'hasIt'], answers: [true, false, true, false], phase: 'idle' },
    { steps: ['tap', 'unknown', 'end', 'hasItNot'], answers: [true, false, true, true], phase: 'idle' },
    { steps: ['tap', 'end', 'unknown', 'hasIt'], answers: [true, true, false, false], phase: 'idle' },
    { steps: ['tap', 'end', 'unknown', 'hasItNot'], answers: [true, true, false, true], phase: 'idle' },
    // While the state is read again, taps and a second answer are refused.
    { steps: ['tap', 'unknown', 'tap', 'taken', 'end', 'tap', 'failed'], answers: [true, false, false, false, true, false, false], phase: 'awaitingCheck' },
    // Taps under way are refused, whether the animation shows or the answer is awaited.
    { steps: ['tap', 'tap', 'end', 'tap', 'taken', 'tap'], answers: [true, false, true, false, false, true], phase: 'animating' },
    { steps: ['tap', 'failed', 'tap'], answers: [true, false, false], phase: 'failedDuringAnimation' },
    // An end, an answer or a read-back with nothing under way changes nothing; so does a read-back nobody asked for.
    { steps: ['end', 'taken', 'failed', 'unknown', 'hasItNot'], answers: [false, false, false, false, false], phase: 'idle' },
    { steps: ['tap', 'taken', 'end', 'end'], answers: [true, false, true, false], phase: 'idle' },
    { steps: ['tap', 'hasItNot', 'end', 'hasItNot', 'taken'], answers: [true, false, true, false, false], phase: 'idle' },
  ] satisfies readonly { steps: Step[]; answers: boolean[]; phase: TogglePhase }[])('$steps', ({ steps, answers, phase }) => {
    expect(run(steps)).toEqual({ answers, phase });
  });

  it('names what the view shows: the animation in the four animating phases, the icon otherwise', () => {
    const tap = new ToggleTap();
    const seen: [TogglePhase, boolean, boolean][] = [];
    const note = () => seen.push([tap.phase, tap.isAnimating, tap.isIdle]);
    note();
    tap.tap();
    note();
    tap.answered('taken');
    note();
    tap.animationEnded();
    tap.tap();
    tap.answered('failed');
    note();
    tap.animationEnded();
    tap.tap();
    tap.animationEnded();
    note();
    tap.answered('taken');
    tap.tap();
    tap.answered('unknown');
    note();
    tap.animationEnded();
    note();
    expect(seen).toEqual([
      ['idle', false, true],
      ['animating', true, false],
      ['animatingTaken', true, false],
      ['failedDuringAnimation', true, false],
      ['awaitingAnswer', false, false],
      ['checkingDuringAnimation', true, false],
      ['awaitingCheck', false, false],
    ]);
  });
});
