/*
 * Plays scripted pointer sequences into a fresh GestureRecognizer and compares the callbacks it
 * makes with an expected list. All five handlers write to one log, so a missing, extra or
 * misordered callback fails the comparison. The table rows press without the mouse flag and so use
 * the touch slop; the last test covers the mouse slop.
 */
import { describe, expect, it } from 'vitest';
import { GestureRecognizer } from './gestures';

function record() {
  const log: string[] = [];
  const r = new GestureRecognizer({
    onTapDown: (p) => log.push(`down ${p.dx},${p.dy}`),
    onTap: (p) => log.push(`tap ${p.dx},${p.dy}`),
    onScaleStart: (p) => log.push(`start ${p.dx},${p.dy}`),
    onScaleUpdate: (u) => log.push(`update ${u.focalPoint.dx},${u.focalPoint.dy} x${u.scale}`),
    onScaleEnd: () => log.push('end'),
  });
  return { r, log };
}

const at = (dx: number, dy: number) => ({ dx, dy });

describe('gesture recogniser', () => {
  it.each([
    ['a tap', (r: GestureRecognizer) => { r.down(1, at(10, 10)); r.up(1); }, ['down 10,10', 'tap 10,10']],
    ['a wobble within the slop is still a tap, where the finger went down', (r: GestureRecognizer) => { r.down(1, at(10, 10)); r.move(1, at(14, 13)); r.up(1); }, ['down 10,10', 'tap 10,10']],
    ['a press the browser cancels is no tap', (r: GestureRecognizer) => { r.down(1, at(10, 10)); r.cancel(1); }, ['down 10,10']],
    [
      'a second finger within the slop makes a pinch, not a tap, whichever lifts first',
      (r: GestureRecognizer) => { r.down(1, at(10, 10)); r.down(2, at(60, 10)); r.up(1); r.up(2); },
      ['down 10,10', 'start 35,10', 'end', 'start 60,10', 'end'],
    ],
    [
      'a drag reports the tap-down first, then pans from the press point with scale 1',
      (r: GestureRecognizer) => { r.down(1, at(10, 10)); r.move(1, at(30, 10)); r.move(1, at(40, 20)); r.up(1); },
      ['down 10,10', 'start 10,10', 'update 30,10 x1', 'update 40,20 x1', 'end'],
    ],
    [
      'a pinch zooms about the fingers\u2019 midpoint',
      (r: GestureRecognizer) => {
        r.down(1, at(100, 100));
        r.down(2, at(200, 100));
        // The mean distance from the midpoint grows from 50 to 75, hence x1.5; the next move makes
        // it 100, and x2 is again measured against the starting 50.
        r.move(1, at(50, 100));
        r.move(2, at(250, 100));
        // The finger left behind begins a new scale gesture at its own position, so its later lift
        // logs an end and no tap.
        r.up(2);
        r.up(1);
      },
      ['down 100,100', 'start 150,100', 'update 125,100 x1.5', 'update 150,100 x2', 'end', 'start 50,100', 'end'],
    ],
    [
      'a second finger during a drag restarts the gesture',
      (r: GestureRecognizer) => {
        r.down(1, at(0, 0));
        r.move(1, at(20, 0));
        // Ends the pan and starts again at the midpoint (20, 20) with span 20, so the next move,
        // to span 40, gives x2.
        r.down(2, at(20, 40));
        r.move(2, at(20, 80));
        r.cancel(1);
        r.cancel(2);
      },
      ['down 0,0', 'start 0,0', 'update 20,0 x1', 'end', 'start 20,20', 'update 20,40 x2', 'end', 'start 20,80', 'end'],
    ],
    ['moves of unknown pointers are ignored', (r: GestureRecognizer) => { r.move(7, at(1, 1)); r.up(7); }, []],
  ])('%s', (_n, run, want) => {
    const { r, log } = record();
    run(r);
    expect(log).toEqual(want);
    // Holds only because each row lifts or cancels every pointer it put down.
    expect(r.state).toBe('idle');
  });

  it('a mouse drag starts after a smaller slop', () => {
    const { r, log } = record();
    r.down(1, at(0, 0), true);
    // 3 pixels reach the mouse slop of 2 but not the touch slop of 8.
    r.move(1, at(3, 0));
    expect(log).toEqual(['down 0,0', 'start 0,0', 'update 3,0 x1']);
  });
});
