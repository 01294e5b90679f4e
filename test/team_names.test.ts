import { describe, expect, it } from 'vitest';
import { TeamSetup, teamNames } from '../lib/model/team_names';

describe('generateRandomTeam', () => {
  it('offers every name left at every draw and takes out the one picked', () => {
    // Picking position i of a pool of n must give the name at i; every position must be offered.
    for (let draw = 0; draw < 5; draw++) {
      for (let i = 0; i < teamNames.length - draw; i++) {
        const asked: number[] = [];
        const picks = [...Array<number>(draw).fill(0), i];
        const setup = new TeamSetup((n) => {
          asked.push(n);
          return picks[asked.length - 1] ?? 0;
        });
        const before: string[] = [];
        for (let d = 0; d < draw; d++) before.push(setup.generateRandomTeam());
        const pool = [...setup.pool];
        expect(setup.generateRandomTeam()).toBe(pool[i]);
        expect(asked.at(-1)).toBe(teamNames.length - draw);
        expect(setup.pool).toEqual(pool.filter((_, k) => k !== i));
        expect(before).toEqual(teamNames.slice(0, draw));
      }
    }
  });

  it('gives all fifteen names once each, then no more', () => {
    const setup = new TeamSetup();
    const drawn = Array.from({ length: 15 }, () => setup.generateRandomTeam());
    expect(new Set(drawn).size).toBe(15);
    expect([...drawn].sort()).toEqual([...teamNames].sort());
    expect(setup.pool).toEqual([]);
    expect(() => setup.generateRandomTeam()).toThrow(RangeError);
  });

  it('draws the first name uniformly from the platform source', () => {
    const draws = 150_000;
    const counts = new Map<string, number>();
    for (let k = 0; k < draws; k++) {
      const name = new TeamSetup().generateRandomTeam();
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    expect(counts.size).toBe(15);
    const expected = draws / 15;
    let chi2 = 0;
    for (const c of counts.values()) chi2 += (c - expected) ** 2 / expected;
    // 14 degrees of freedom: a fair source exceeds 80 with a chance below 1e-10; a source that
    // favours one name by a tenth lands far above it.
    expect(chi2).toBeLessThan(80);
  });
});
