/*
 * Checks the level table against its formula and against fixed values, then the figures derived
 * from it for a learner. The cases lean on the edges: missing input, a level just begun, the top
 * level and beyond, and experience that does not fit the level.
 */
import { barPercent, expTable, levelFigures, MAX_LEVEL, thresholdOf } from './expTable';

describe('expTable', () => {
  it('has 150 rows, each starting at 5 × (L − 1) × (2L − 1)', () => {
    expect(expTable).toHaveLength(150);
    expTable.forEach((row, i) => {
      expect(row.level).toBe(i + 1);
      expect(row.exp).toBe(5 * (row.level - 1) * (2 * row.level - 1));
    });
  });

  it.each([
    [1, 0],
    [2, 15],
    [3, 50],
    [10, 855],
    [100, 98505],
    [149, 219780],
    [150, 222755],
  ])('level %i begins at %i', (level, exp) => {
    expect(thresholdOf(level)).toBe(exp);
  });

  it('has no row above the top level', () => {
    expect(thresholdOf(MAX_LEVEL + 1)).toBeUndefined();
  });
});

describe('levelFigures', () => {
  // Worked row: level 3 spans 50 to 105, so 70 exp is 20 of 55, rounded down to 36 %, with 35 to
  // go. Level 151 is brought back to 150, where the bar is full.
  it.each`
    level        | exp          | shownLevel | toNext | percent | nextLevel
    ${undefined} | ${undefined} | ${1}       | ${15}  | ${0}    | ${2}
    ${0}         | ${0}         | ${1}       | ${15}  | ${0}    | ${2}
    ${3}         | ${70}        | ${3}       | ${35}  | ${36}   | ${4}
    ${10}        | ${1000}      | ${10}      | ${50}  | ${74}   | ${11}
    ${4}         | ${105}       | ${4}       | ${75}  | ${0}    | ${5}
    ${150}       | ${222755}    | ${150}     | ${0}   | ${100}  | ${null}
    ${150}       | ${300000}    | ${150}     | ${0}   | ${100}  | ${null}
    ${151}       | ${300000}    | ${150}     | ${0}   | ${100}  | ${null}
  `(
    'level $level with $exp exp: level $shownLevel, $toNext to go, $percent %',
    ({ level, exp, shownLevel, toNext, percent, nextLevel }) => {
      const figures = levelFigures(level, exp);
      expect(figures).toMatchObject({ level: shownLevel, toNext, percent, nextLevel });
    },
  );

  it('never shows a negative distance when the server is ahead of the table', () => {
    // Level 2 spans 15 to 50, so 60 gives 45 / 35, or 128 %; only `barPercent` cuts that to 100.
    const figures = levelFigures(2, 60);
    expect(figures.toNext).toBe(0);
    expect(barPercent(figures.percent)).toBe(100);
  });

  it('adds a gain to the percentage only', () => {
    // Level 4 with 170 exp earning 10: 86 % before, 100 % after.
    expect(levelFigures(4, 170).percent).toBe(86);
    // (170 − 105 + 10) / 75 is exactly 1; `toNext` would still be 10, as it leaves the gain out.
    expect(levelFigures(4, 170, 10).percent).toBe(100);
  });
});
