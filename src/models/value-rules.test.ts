/*
 * Pins down which values readInt takes as integers and which make it throw.
 */
import { readInt } from './value-rules';

describe('readInt', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [' -12 ', -12],
  ])('reads %j as %i', (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });

  // [2] and ['2'] both print as 2, so only the type check refuses them.
  it.each([[2.5], ['trois'], [[2]], [['2']], [true], [{}], [new Date(0)], [Number.MAX_VALUE]])(
    'refuses %j',
    (value) => {
      expect(() => readInt(value)).toThrow();
    },
  );
});
