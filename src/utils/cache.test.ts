/*
 * Checks on a fresh fake storage that the two readers differ only for a missing entry.
 */
import { beforeEach, expect, test } from 'vitest';
import { useFakeKit } from '@/kit/testing';
import { $Cache } from './cache';

// A new kit per test keeps the record stored below from reaching other tests.
beforeEach(() => {
  useFakeKit();
});

test('a missing entry reads as "" by get and undefined by getItem', () => {
  expect($Cache.get('nothing')).toBe('');
  expect($Cache.getItem('nothing')).toBeUndefined();
});

test('a stored record reads back until it is cleared', () => {
  $Cache.set('merchantAPPInfo', { id: 1 });
  expect($Cache.get('merchantAPPInfo')).toEqual({ id: 1 });
  expect($Cache.getItem('merchantAPPInfo')).toEqual({ id: 1 });
  $Cache.clear('merchantAPPInfo');
  expect($Cache.get('merchantAPPInfo')).toBe('');
});
