/*
 * Feeds fixed inputs to the plain functions behind the route detail page and compares the exact
 * texts or steps they return. No page is mounted and no state is shared, so each table row stands
 * alone. The audio cases describe a player by the loaded id and a playing flag, and check which
 * step follows from that pair.
 */
import { describe, expect, test } from 'vitest';
import type { ExplainRecord } from '@/api/drive';
import {
  bastPlayText,
  formatDuration,
  getDistance,
  inviteText,
  legText,
  lenStep,
  playStep,
  weatherText,
  type PlayState,
} from './routeDetail';

// A zero counts as missing, so it gives the empty text just as undefined does. Null and the empty
// text have rows of their own because Number would turn both into 0.
describe('the distance to the line', () => {
  test.each([
    ['断桥残雪 from the default position', [30.2592, 120.1536, 30.237584, 120.255051], '10.04km'],
    ['the same point', [30.25, 120.15, 30.25, 120.15], '0.00km'],
    ['coordinates as text', ['30.2592', '120.1536', '30.2741', '120.1551'], '1.66km'],
    ['a latitude of 0', [0, 120.1536, 30.237584, 120.255051], ''],
    ['a longitude of 0 for the position', [30.2592, 120.1536, 30.237584, 0], ''],
    ['a missing coordinate', [30.2592, undefined, 30.237584, 120.255051], ''],
    ['an empty text', ['', '120.1536', 30.237584, 120.255051], ''],
    ['a null', [30.2592, 120.1536, null, 120.255051], ''],
  ])('%s', (_what, [a, b, c, d], text) => {
    expect(getDistance(a, b, c, d)).toBe(text);
  });
});

describe('texts of a leg and a stop', () => {
  // Seconds are rounded up to whole minutes: 61 becomes 2 and 3601 becomes one hour and 1 minute,
  // while an exact 3600 keeps its 0 minutes.
  test.each([
    [3600, '1小时0分钟'],
    [61, '2分钟'],
    [0, '0分钟'],
    [60, '1分钟'],
    [3601, '1小时1分钟'],
    [7500, '2小时5分钟'],
  ])('%i seconds of driving read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  test.each([
    [1234, '1.23公里'],
    [500, '0.50公里'],
    [10005, '10.01公里'],
  ])('a leg of %i m reads %s', (metres, text) => {
    expect(legText(metres)).toBe(text);
  });

  test('the first day of the weather, and nothing without weather', () => {
    const day = {
      date: '2026-12-28',
      dayweather: '晴',
      daytemp: '26',
      nighttemp: '18',
      daytemp_float: '26.0',
      nighttemp_float: '18.0',
    };
    expect(weatherText({ id: 1, name: 'a', weatherData: [day, { ...day, dayweather: '雨' }] })).toBe(
      '晴18.0°C/26.0°C',
    );
    expect(weatherText({ id: 1, name: 'a' })).toBe('');
    expect(weatherText({ id: 1, name: 'a', weatherData: [] })).toBe('');
  });

  // The code is an index into the list of seasons; 9 lies beyond its end and undefined is no
  // integer, so both read as empty.
  test.each([
    [0, ''],
    [1, '春'],
    [5, '四季'],
    [9, ''],
    [undefined, ''],
  ])('best season %s reads "%s"', (code, text) => {
    expect(bastPlayText(code)).toBe(text);
  });
});

describe('the audio buttons', () => {
  const a: ExplainRecord = { id: 1, explainName: '断桥', url: '/a.wav' };
  const b: ExplainRecord = { id: 2, explainName: '苏堤', url: '/b.wav' };
  const locked: ExplainRecord = { id: 3, explainName: '雷峰塔' };
  const idle: PlayState = { id: null, status: false };
  const playingA: PlayState = { id: 1, status: true };
  const pausedA: PlayState = { id: 1, status: false };

  // The locked explanation stands first in the first row, to show that it is skipped in favour of
  // the first one with audio.
  test.each([
    ['nothing loaded', idle, [locked, a, b], { kind: 'start', explain: a }],
    ['nothing loaded and every explanation locked', idle, [locked], { kind: 'none' }],
    ['playing', playingA, [a, b], { kind: 'pause' }],
    ['paused', pausedA, [a, b], { kind: 'resume' }],
  ])('"听解说" with %s', (_what, state, list, step) => {
    expect(lenStep(state, list)).toEqual(step);
  });

  // The check for audio comes before the comparison of ids, so a locked explanation does nothing
  // whatever is loaded.
  test.each([
    ['nothing loaded', idle, a, { kind: 'start', explain: a }],
    ['the loaded one playing', playingA, a, { kind: 'pause' }],
    ['the loaded one paused', pausedA, a, { kind: 'resume' }],
    ['another explanation while one plays', playingA, b, { kind: 'start', explain: b }],
    ['a locked one', pausedA, locked, { kind: 'none' }],
  ])('a timeline button with %s', (_what, state, explain, step) => {
    expect(playStep(state, explain)).toEqual(step);
  });
});

describe('the invitation code', () => {
  // Without a user id the parameter stays in the code with an empty value.
  test.each([
    ['7', 'discoverVideo:/复制打开沐禾生活,。。。https://s.test/abc/?spreadPid=7请直接打开沐禾生活'],
    ['', 'discoverVideo:/复制打开沐禾生活,。。。https://s.test/abc/?spreadPid=请直接打开沐禾生活'],
  ])('with uid "%s"', (uid, text) => {
    expect(inviteText('https://s.test/abc', uid, '沐禾生活')).toBe(text);
  });
});
