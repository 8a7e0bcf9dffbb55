/*
 * Checks the flight's starting offset and scale, and the cases that give null.
 */
import { heroFlightStart } from './hero-flight';

const ROW = { x: 280, y: 500, width: 80, height: 20 };
const HEADER = { x: 16, y: 120, width: 200, height: 40 };

it('starts the header card on the row card: centre on centre, at its height', () => {
  // Row centre (320, 510) minus header centre (116, 140) gives 204 and 370; heights 20 / 40 give
  // 0.5.
  expect(heroFlightStart(ROW, HEADER, false)).toEqual({ dx: 320 - 116, dy: 510 - 140, scale: 0.5 });
});

it.each([
  ['reduced motion', ROW, HEADER, true],
  ['no tapped row', null, HEADER, false],
  ['a header not laid out', ROW, { ...HEADER, height: 0 }, false],
] as const)('does not fly with %s', (_, from, to, noMotion) => {
  expect(heroFlightStart(from, to, noMotion)).toBeNull();
});
