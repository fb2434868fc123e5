/*
 * Checks the easing curve at chosen instants, then the frame loop that feeds its positions to a
 * view, run on a fake clock with a recorded list of offsets.
 */
import { defilerEnDouceur, positionAuTemps } from './defilement_doux';

describe('an eased scroll', () => {
  it.each([
    ['starts where it is', 0, 100],
    ['is past half-way at a third of its time', 1 / 3, 100 + 0.7037 * 500],
    ['ends on its target', 1, 600],
    ['stays on its target after its time', 2, 600],
    ['never starts behind its start', -1, 100],
  ])('%s', (_cas, t, attendu) => {
    expect(positionAuTemps(100, 600, t)).toBeCloseTo(attendu, 1);
  });

  it('moves a view frame by frame to its target, and no further once stopped', () => {
    jest.useFakeTimers({ now: 0 });
    const positions: number[] = [];
    const vue = { scrollTo: (o: { x?: number }) => positions.push(o.x ?? Number.NaN) };
    defilerEnDouceur(vue, 'x', 0, 800, 300);
    // 400 ms outlasts the 300 ms scroll, so the last frame has its time capped at 1 and lands on
    // exactly 800.
    jest.advanceTimersByTime(400);
    expect(positions.at(-1)).toBe(800);
    expect(positions.length).toBeGreaterThan(5);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    // Emptied in place, because `vue` keeps pushing to this same array.
    positions.length = 0;
    const arreter = defilerEnDouceur(vue, 'x', 800, 0, 300);
    jest.advanceTimersByTime(100);
    arreter();
    const atteinte = positions.at(-1);
    jest.advanceTimersByTime(400);
    expect(positions.at(-1)).toBe(atteinte);
    expect(atteinte).toBeGreaterThan(0);
    jest.useRealTimers();
  });
});
