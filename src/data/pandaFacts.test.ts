/*
 * Pins the size and form of the fact list, so that an added, dropped or altered text shows up as a
 * changed number.
 */
import { facts } from './pandaFacts';

describe('panda facts', () => {
  it('holds 103 distinct texts of 16 to 132 characters', () => {
    expect(facts).toHaveLength(103);
    expect(new Set(facts).size).toBe(103);
    const lengths = facts.map((fact) => fact.length);
    expect(Math.min(...lengths)).toBe(16);
    expect(Math.max(...lengths)).toBe(132);
  });

  it('has a median length of 79 characters', () => {
    const lengths = facts.map((fact) => fact.length).sort((a, b) => a - b);
    // With 103 sorted lengths the index is floor(51.5) = 51, the exact middle.
    expect(lengths[Math.floor(lengths.length / 2)]).toBe(79);
  });

  it('ends 99 facts with a full stop and 4 with an exclamation mark', () => {
    expect(facts.filter((fact) => fact.endsWith('.'))).toHaveLength(99);
    expect(facts.filter((fact) => fact.endsWith('!'))).toHaveLength(4);
  });

  // Comparing the filtered list with [] makes a failure print the offending texts.
  it('has no stray spaces', () => {
    expect(facts.filter((fact) => fact !== fact.trim() || fact.includes('  '))).toEqual([]);
  });
});
