/*
 * Checks when a list gesture asks for more rows, and the arithmetic that decides whether the
 * list's end is in view. Most gesture cases are step scripts run against a fresh rule, comparing
 * the number of asks; cases where the end comes into view mid-gesture drive the rule by hand.
 */
import { EndPull, endInView, PULL_DISTANCE } from './end_pull';

type Step = 'end' | 'notEnd' | 'endNew' | 'rows' | 'other' | ['touch', number, number] | ['drag', number, number] | ['wheel', number];

/**
 * Plays the steps on one rule; gives how many times it asked. `end`/`notEnd` set where the list
 * stands; `endNew`: the end is in view, but the list's events have not told so yet.
 */
function play(steps: Step[]): number {
  let atEnd = false;
  let told = false;
  let asked = 0;
  // The callbacks read the variables at call time, so later steps change what this one instance
  // sees.
  const pull = new EndPull(
    () => atEnd,
    () => asked++,
    () => told && atEnd,
  );
  for (const step of steps) {
    if (step === 'end' || step === 'notEnd' || step === 'endNew') {
      atEnd = step !== 'notEnd';
      // Only 'end' sets this, so after 'endNew' the rule must rely on its own count of turns.
      told = step === 'end';
    }
    else if (step === 'rows') pull.rowsChanged();
    else if (step === 'other') pull.otherInput();
    else if (step[0] === 'touch') {
      pull.touchStart(step[1]);
      pull.touchMove(step[2]);
      pull.touchEnd();
    } else if (step[0] === 'drag') {
      pull.dragBegin(step[1]);
      pull.dragEnd(step[2]);
    } else pull.wheel(step[1]);
  }
  return asked;
}

describe('EndPull', () => {
  // With 'endNew' and three turns, the first only counts, the second finds a count of 1 and asks,
  // and the third is already spent: one ask.
  test.each<[string, Step[], number]>([
    ['a finger pulled up at the end asks', ['end', ['touch', 500, 500 - PULL_DISTANCE]], 1],
    ['a tap, or a finger pulled up less, asks nothing', ['end', ['touch', 500, 500], ['touch', 500, 501 - PULL_DISTANCE]], 0],
    ['a finger pulled down at the end asks nothing', ['end', ['touch', 500, 600]], 0],
    ['each pull at the end asks once', ['end', ['touch', 500, 400], ['touch', 500, 400]], 2],
    ['a drag at the end, let go there, asks', ['end', ['drag', 1400, 1400]], 1],
    ['a drag at the end that went back up asks nothing', ['end', ['drag', 1400, 1390]], 0],
    ['a wheel turned on at the end asks', ['end', ['wheel', 100]], 1],
    ['a wheel gesture asks once however long it turns', ['end', ['wheel', 100], ['wheel', 100], 'rows', 'notEnd', ['wheel', 100], 'end', ['wheel', 100]], 1],
    ['the wheel gesture ends with a pointer move or a turn back', ['end', ['wheel', 100], 'other', ['wheel', 100], ['wheel', -5], ['wheel', 5]], 3],
    ['a wheel that only brings the end into view asks nothing', ['notEnd', ['wheel', 100], ['wheel', 100], 'endNew', ['wheel', 100]], 0],
    ['the second turn at the end asks, told or not', ['endNew', ['wheel', 100], ['wheel', 100], ['wheel', 100]], 1],
    ['a turn away from the end starts the count again', ['endNew', ['wheel', 100], 'notEnd', ['wheel', 100], 'endNew', ['wheel', 100]], 0],
  ])('%s', (_name, steps, asks) => {
    expect(play(steps)).toBe(asks);
  });

  // Three gestures fail for different reasons: the touch began before the end was in view, the
  // drag was spent by the row change, and the cancelled touch leaves no gesture for the later move
  // and release.
  test('a gesture that began away from the end, or on other rows, asks nothing when it ends at the end', () => {
    let atEnd = false;
    const ask = jest.fn();
    const pull = new EndPull(() => atEnd, ask);
    pull.touchStart(500);
    atEnd = true;
    pull.touchMove(300);
    pull.touchEnd();
    pull.dragBegin(1400);
    pull.rowsChanged();
    pull.dragEnd(1400);
    pull.touchStart(500);
    pull.touchCancel(); // Android's own drag takes the touch over
    pull.touchMove(300);
    pull.touchEnd();
    expect(ask).not.toHaveBeenCalled();
  });

});

describe('endInView', () => {
  // With a footer of 60 and a slack of 1, the bottom edge must reach 2000 - 60 - 1 = 1939: 1340 +
  // 600 passes, 1338 + 600 falls one short.
  test.each<[string, number, boolean]>([
    ['the load-more row fully in view', 1400, true],
    ['the last row in view, the load-more row not', 1340, true],
    ['the last row cut by two pixels', 1338, false],
  ])('%s', (_name, offset, inView) => {
    expect(endInView({ offset, viewport: 600, content: 2000 }, 60)).toBe(inView);
  });

  // With all zeros the distance test alone would pass (0 >= -1); the positive viewport check makes
  // this false.
  test('a list not laid out yet has no end in view', () => {
    expect(endInView({ offset: 0, viewport: 0, content: 0 }, 0)).toBe(false);
  });
});
