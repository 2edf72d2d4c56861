/*
 * Checks the cricket JSON files on disk against the rules that generate them and against values
 * written out by hand. The first case compares the text of each file with what the rules produce
 * now, so a rule edit without regeneration fails. The later cases parse the files and pin orders,
 * sizes, timing rows and animation rows to literals, so a mistaken rule edit fails even after
 * regeneration.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AllClientDeliveries, LevelFile, SessionData } from './records';
import { dataFiles, fileText, tierOf } from './rules';

const DIR = resolve(import.meta.dirname, '../../../../assets/cricket/data');
/**
 * The cast does not validate anything; a file of the wrong shape shows up in the expectations
 * instead.
 */
const read = <T>(name: string): T => JSON.parse(readFileSync(resolve(DIR, `${name}.json`), 'utf8')) as T;
/**
 * Written out here instead of imported from the rules, so a change to the shipped runs row has to
 * be made in both places.
 */
const RUNS = [0, 2, 3, 4, 5, 7, 5, 4, 3, 2, 0, 0];

describe('cricket data files', () => {
  it('are what the generator writes (regenerate with npm run art -- cricket-data)', () => {
    // The comparison is on raw text, so indentation and the final newline count too. The name
    // passed to expect tells which file differs.
    for (const [name, value] of Object.entries(dataFiles())) expect(readFileSync(resolve(DIR, `${name}.json`), 'utf8'), name).toBe(fileText(value));
  });

  it('hold the level list and the level sizes', () => {
    expect(read('AllLevelData')).toEqual({
      all_level_data: [
        { level_id: 0, file_name: 'level_1' },
        { level_id: 1, file_name: 'level_2' },
        { level_id: 2, file_name: 'level_3' },
        { level_id: 3, file_name: 'level_4' },
      ],
    });
    const sizes = ['level_1', 'level_2', 'level_3', 'level_4'].map((n) => read<LevelFile>(n).deliveries.length);
    expect(sizes).toEqual([68, 68, 68, 47]);
  });

  it('bowl level_4 in its given order and open the other levels as given', () => {
    const order = (n: string) => read<LevelFile>(n).deliveries.map((d) => d.anim_id);
    expect(order('level_4')).toEqual([
      4, 21, 8, 18, 24, 7, 19, 23, 26, 25, 11, 15, 19, 24, 25, 21, 7, 18, 20, 24, 18, 22, 19, 23, 20, 24, 21, 25, 22, 26, 14, 18, 23, 26, 15, 19, 23, 16,
      20, 24, 18, 14, 24, 16, 20, 24, 26,
    ]);
    // Just the 16 given openings are pinned for these levels; the remaining 52 deliveries come
    // from the seeded sequence and are checked by their tier mix.
    expect(order('level_1').slice(0, 16)).toEqual([0, 0, 1, 2, 3, 1, 6, 7, 5, 8, 4, 12, 16, 20, 21, 25]);
    expect(order('level_2').slice(0, 16)).toEqual([1, 3, 4, 3, 7, 8, 8, 1, 0, 0, 3, 2, 6, 9, 10, 10]);
    expect(order('level_3').slice(0, 16)).toEqual([1, 1, 0, 3, 5, 8, 7, 6, 4, 3, 5, 5, 0, 9, 9, 10]);
    // Counts deliveries per tier: ids 0 to 8 are tier 0, 9 to 17 tier 1 and 18 to 26 tier 2.
    const mix = (n: string) => [0, 1, 2].map((t) => order(n).filter((a) => tierOf(a) === t).length);
    const [e1, m1, h1] = mix('level_1');
    expect(e1).toBeGreaterThan(Math.max(m1!, h1!)); // easy ones the most common
    const [e2, m2, h2] = mix('level_2');
    // With 68 deliveries this allows at most 27 easy ones (41 > 40.5), and the opening already
    // holds 13.
    expect(m2! + h2!).toBeGreaterThan(e2! * 1.5); // leans to medium and hard
    const [e3, m3, h3] = mix('level_3');
    // Allows at most 13 hard ones out of 68, since 55 > 52 holds but 54 > 56 does not.
    expect(e3! + m3!).toBeGreaterThan(h3! * 4); // leans to easy and medium
  });

  it('give every delivery its id, the shipped runs row and the timing row of its anim_id', () => {
    // One sample anim_id for each of the nine timing rows. For example 13 is tier 1, kind 4, which
    // is the row "Med A".
    const rows: Record<number, number[]> = {
      0: [5, 10, 15, 25, 40, 60, 75, 85, 90, 95, 100, 105],
      6: [7, 14, 21, 28, 35, 65, 72, 79, 86, 93, 100, 105],
      7: [6, 12, 18, 24, 30, 70, 76, 82, 88, 94, 100, 105],
      13: [10, 18, 26, 34, 42, 57, 65, 73, 81, 90, 100, 105],
      15: [12, 19, 26, 33, 40, 60, 67, 74, 81, 88, 100, 105],
      16: [15, 20, 25, 30, 35, 65, 70, 75, 80, 85, 100, 105],
      26: [15, 22.5, 30, 37.5, 45, 55, 62.5, 70, 77.5, 85, 100, 105],
      24: [20, 25.6, 31.6, 36.8, 42.4, 57.4, 63, 68.6, 74.2, 80, 100, 105],
      20: [25, 29, 33, 37, 41, 59, 63, 76, 80, 85, 100, 105],
    };
    const session = read<SessionData>('session');
    // The session bowls each animation once, so every sample row above meets at least one delivery
    // in the loop below.
    expect(session.deliveries.map((d) => d.anim_id)).toEqual([...Array(27).keys()]);
    for (const name of ['level_1', 'level_2', 'level_3', 'level_4', 'session']) {
      read<LevelFile>(name).deliveries.forEach((d, i) => {
        expect(d.id).toBe(i);
        expect(d.runs).toEqual(RUNS);
        expect(d.timing).toHaveLength(12);
        // Grading takes the first threshold that p does not exceed, so two equal neighbours would
        // leave a band no tap can reach.
        for (let k = 1; k < 12; k++) expect(d.timing[k]!).toBeGreaterThan(d.timing[k - 1]!);
        if (rows[d.anim_id]) expect(d.timing).toEqual(rows[d.anim_id]);
      });
    }
  });

  it('name and time the 27 delivery animations by the rule', () => {
    const table = read<AllClientDeliveries>('ball_delivery_data').ball_delivery_data;
    expect(table.map((r) => r.anim_id)).toEqual([...Array(27).keys()]);
    expect(table[0]).toEqual({ anim_id: 0, animation_name: 'Delivery_Easy_Straight_Slow', animation_total_time: 1.47, hit_point_start_time: 1.05 });
    // 15 splits into tier 1 (Med) and kind 6 (OffSpin_1), which gives both the name and the times.
    expect(table[15]).toEqual({ anim_id: 15, animation_name: 'Delivery_Med_OffSpin_1', animation_total_time: 2.39, hit_point_start_time: 1.58 });
    expect(table[26]).toEqual({ anim_id: 26, animation_name: 'Delivery_Hard_Outswinger_Slow', animation_total_time: 1.47, hit_point_start_time: 1 });
    expect(table[23]).toMatchObject({ animation_name: 'Delivery_Hard_LegSpin_2', animation_total_time: 2.26, hit_point_start_time: 1.3 });
  });
});
