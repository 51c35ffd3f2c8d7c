/*
 * Tests `follow` and `dispose` with a small source and a follower that records each pair of new
 * and previous value.
 */
import { Observable } from './Observable';

class Session extends Observable {
  phase = 'out';
  move(phase: string): void {
    this.phase = phase;
    this.notify();
  }
}

class Follower extends Observable {
  seen: [string, string][] = [];
  constructor(session: Session) {
    super();
    this.follow(
      session,
      (s) => s.phase,
      (now, was) => this.seen.push([now, was]),
    );
  }
}

test('a follower hears each change of the value it follows, with the one before, and only changes', () => {
  const session = new Session();
  const follower = new Follower(session);
  // The follower read 'out' when it was built, so the first move changes nothing for it, nor does
  // the second 'in': five notifications leave three entries.
  for (const phase of ['out', 'signingIn', 'in', 'in', 'out']) session.move(phase);
  expect(follower.seen).toEqual([
    ['signingIn', 'out'],
    ['in', 'signingIn'],
    ['out', 'in'],
  ]);
});

test('a disposed follower stops following; the source keeps its other listeners', () => {
  const session = new Session();
  const follower = new Follower(session);
  const other = jest.fn();
  session.subscribe(other);
  // Disposing drops the follower's own subscription only, so `other` still hears the move.
  follower.dispose();
  session.move('in');
  expect(follower.seen).toEqual([]);
  expect(other).toHaveBeenCalledTimes(1);
});
