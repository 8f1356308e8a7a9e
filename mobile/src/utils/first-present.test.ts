/*
 * Checks that only null and undefined count as absent, so 0, "" and false are returned when they
 * come first, and that dotted paths are tried in order.
 */
import { firstPresent, pickFirstPresent, readPath } from './first-present';

describe('firstPresent', () => {
  it.each([
    [[undefined, null, 0, 5], 0],
    [[null, '', 'x'], ''],
    [[undefined, false, true], false],
    [[null, undefined], undefined],
    [[], undefined],
  ])('of %p is %p', (values, expected) => {
    expect(firstPresent(...values)).toBe(expected);
  });
});

describe('pickFirstPresent', () => {
  const reply = { rideId: null, data: { rideId: 0 }, ride: { id: 9 }, list: [{ id: 'a' }] };

  // A step through null or a number ends in undefined and the next path is tried; "list.0.id"
  // reaches into an array by index.
  it.each([
    [['rideId', 'data.rideId', 'ride.id'], 0],
    [['missing', 'ride.id'], 9],
    [['rideId.deep', 'list.0.id'], 'a'],
    [['data.rideId.x', 'nothing.here'], undefined],
  ])('of %p is %p', (paths, expected) => {
    expect(pickFirstPresent(reply, paths)).toBe(expected);
  });

  it.each([[null], ['text'], [42]])('reads nothing from %p', (source) => {
    expect(readPath(source, 'a.b')).toBeUndefined();
  });
});
