/*
 * Runs the slideshow timer under Jest's fake clock to pin down how long it waits on a slide, how
 * its counter wraps and when it stops for good. A case builds a rotation through `rotationOver`,
 * calls `start`, advances the clock by hand and then reads the move count, `slideIndex` or
 * `isRunning`. The list is handed over as a function, so a case can swap it in the middle of a
 * wait.
 */
import { HomeSlide } from '../../../../services/home/home_slide';
import { SlideRotation } from './slide_rotation';

const slide = (duration: number | null) =>
  new HomeSlide({ duration, fileUrl: 'https://x.test/a.png' });

/** A rotation over a list the test can change, counting the pages it moved. */
function rotationOver(initial: HomeSlide[]) {
  let slides = initial;
  let moves = 0;
  // `slides` reads the variable at each call, so a list given to `setSlides` counts from the
  // rotation's next read on.
  const rotation = new SlideRotation({ slides: () => slides, next: () => (moves += 1) });
  return {
    rotation,
    moves: () => moves,
    setSlides: (next: HomeSlide[]) => (slides = next),
  };
}

// The fake clock must be in place before `start`, which sets the first timeout.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SlideRotation', () => {
  it('waits each counted slide its own duration, then wraps to the first', () => {
    const { rotation, moves } = rotationOver([slide(3), slide(5)]);
    rotation.start();
    jest.advanceTimersByTime(2999);
    expect(moves()).toBe(0);
    jest.advanceTimersByTime(1);
    // The counter now stands at 1, so the next wait is the second slide's 5000 ms, counted from
    // this moment.
    expect([moves(), rotation.slideIndex]).toEqual([1, 1]);
    jest.advanceTimersByTime(4999);
    expect(moves()).toBe(1);
    jest.advanceTimersByTime(1);
    expect([moves(), rotation.slideIndex]).toEqual([2, 0]);
    jest.advanceTimersByTime(3000);
    expect(moves()).toBe(3);
  });

  it.each([
    ['none', null],
    ['0', 0],
    ['a negative one', -4],
  ])('stays 8 seconds on a slide whose duration is %s', (_name, duration) => {
    const { rotation, moves } = rotationOver([slide(duration), slide(1)]);
    rotation.start();
    jest.advanceTimersByTime(7999);
    expect(moves()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(moves()).toBe(1);
  });

  it.each([
    ['no slides', []],
    ['one slide', [slide(2)]],
  ])('never moves with %s, and stays stopped when more arrive', (_name, initial) => {
    const { rotation, moves, setSlides } = rotationOver(initial);
    rotation.start();
    setSlides([slide(2), slide(2), slide(2)]);
    // The first `start` found fewer than two slides and marked the rotation stopped, so this one
    // returns before it reads the longer list.
    rotation.start();
    jest.advanceTimersByTime(60_000);
    expect(moves()).toBe(0);
    expect(rotation.isRunning).toBe(false);
  });

  it('stops for good when the list shrinks below two while it runs', () => {
    const { rotation, moves, setSlides } = rotationOver([slide(2), slide(2), slide(2)]);
    rotation.start();
    jest.advanceTimersByTime(2000);
    setSlides([slide(2)]);
    // This wait began with three slides, so it still ends in a move, the second one. The read
    // after that move finds a single slide and stops the rotation.
    jest.advanceTimersByTime(2000);
    setSlides([slide(2), slide(2)]);
    jest.advanceTimersByTime(60_000);
    expect(moves()).toBe(2);
    expect(rotation.isRunning).toBe(false);
  });

  it('wraps the counter at the new end when the list shrinks but keeps two', () => {
    const { rotation, setSlides } = rotationOver([slide(1), slide(1), slide(1), slide(9)]);
    rotation.start();
    jest.advanceTimersByTime(2000);
    expect(rotation.slideIndex).toBe(2);
    setSlides([slide(1), slide(1)]);
    // The move takes the counter from 2 to 3, past the new last index of 1, so it returns to 0.
    jest.advanceTimersByTime(1000);
    expect(rotation.slideIndex).toBe(0);
  });

  it('takes the next wait from its own counter, not from the shown page', () => {
    // The counter is the only input: a swipe by hand reaches the rotation through nothing.
    const { rotation, moves } = rotationOver([slide(2), slide(6), slide(4)]);
    rotation.start();
    jest.advanceTimersByTime(2000 + 6000);
    expect([moves(), rotation.slideIndex]).toEqual([2, 2]);
    jest.advanceTimersByTime(3999);
    expect(moves()).toBe(2);
  });

  it('never moves the slideshow after it was stopped, even mid-wait', () => {
    const { rotation, moves } = rotationOver([slide(2), slide(2)]);
    rotation.start();
    jest.advanceTimersByTime(1500);
    rotation.stop();
    jest.advanceTimersByTime(60_000);
    expect(moves()).toBe(0);
    // `stop` clears the pending timeout itself, so no timer is left behind to fire without effect.
    expect(jest.getTimerCount()).toBe(0);
  });
});
