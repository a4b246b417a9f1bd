/*
 * Parks and unparks lettered children in different orders, then reads the parent back as a string
 * of ids, so a misplaced child shows up as a wrong letter order. Each test builds its own detached
 * family and ends with everything brought back, which must restore the starting order.
 */
import { describe, expect, it } from 'vitest';
import { Parking } from './parking.ts';

/** A parent with children named a, b, c, ... */
function family(count: number): { parent: Element; child: (name: string) => Element } {
  const parent = document.createElement('div');
  for (let i = 0; i < count; i += 1) {
    const child = document.createElement('span');
    child.id = String.fromCharCode(97 + i);
    parent.append(child);
  }
  // Taken before anything is parked: a parked child is gone from `parent.children`, but must still
  // be found by name.
  const children = new Map([...parent.children].map((each) => [each.id, each]));
  return { parent, child: (name) => children.get(name)! };
}

const names = (parent: Element) => [...parent.children].map((each) => each.id).join('');

describe('Parking', () => {
  it.each([
    { name: 'a run at the end', park: 'defg', back: '', left: 'abc' },
    { name: 'a run at the start', park: 'abc', back: '', left: 'defg' },
    { name: 'scattered', park: 'bdf', back: '', left: 'aceg' },
    // Brought back one by one while its neighbours stay out.
    { name: 'the middle of a run first', park: 'bcdef', back: 'd', left: 'adg' },
    { name: 'a run back to front', park: 'bcdef', back: 'fedcb', left: 'abcdefg' },
    { name: 'every other one of a run', park: 'abcdefg', back: 'gcea', left: 'aceg' },
  ])('$name: each comes back to its place', ({ park, back, left }) => {
    const { parent, child } = family(7);
    const parking = new Parking(parent);
    // After parking `bcdef`, each one's recorded follower is itself parked, except f's, which is
    // g. Bringing back d alone therefore steps over e and f and lands before g: `adg`.
    for (const name of park) parking.park(child(name));
    for (const name of back) parking.unpark(child(name));
    expect(names(parent)).toBe(left);
    parking.unparkAll();
    expect(names(parent)).toBe('abcdefg');
    expect(parking.size).toBe(0);
  });

  it('brings back a share at a time, the last parked first, each in its place', () => {
    const { parent, child } = family(7);
    const parking = new Parking(parent);
    for (const name of 'bcdf') parking.park(child(name));
    // f returns before g, then d before e; b and c stay out.
    parking.unparkAll(2);
    expect(names(parent)).toBe('adefg');
    parking.unparkAll(1);
    expect(names(parent)).toBe('acdefg');
    parking.unparkAll(5);
    expect(names(parent)).toBe('abcdefg');
    expect(parking.size).toBe(0);
  });

  it('keeps to its own parent: another element, or one parked twice, is left alone', () => {
    const { parent, child } = family(3);
    const stranger = document.createElement('p');
    // Attached to the page, so `isConnected` would turn false if `park` removed it.
    document.body.append(stranger);
    const parking = new Parking(parent);
    parking.park(stranger);
    parking.park(child('b'));
    // b has no next sibling by now: recording it again would replace its follower c with null and
    // bring it back at the end.
    parking.park(child('b'));
    expect(stranger.isConnected).toBe(true);
    expect(parking.size).toBe(1);
    parking.unparkAll();
    expect(names(parent)).toBe('abc');
  });
});
