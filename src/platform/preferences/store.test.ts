import AsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { createTextPreferences, parseBool, parseDouble } from './store';

beforeEach(async () => {
  await AsyncStorage.clear();
});

async function store() {
  return createTextPreferences(AsyncStorage).getInstance();
}

describe('values written by the store come back as written', () => {
  it.each([true, false])('boolean %s', async (value) => {
    const prefs = await store();
    await prefs.setBool('flag', value);
    expect(await AsyncStorage.getItem('flag')).toBe(String(value));
    expect(await prefs.getBool('flag')).toBe(value);
  });

  it.each([0, -0.5, 123.25, 1e21, 5e-324, -1e-7, Infinity, -Infinity, NaN])('real %p', async (value) => {
    const prefs = await store();
    await prefs.setDouble('offset', value);
    expect(await prefs.getDouble('offset')).toBe(value);
  });
});

describe('reading', () => {
  it('a missing key reads as null for both types', async () => {
    const prefs = await store();
    expect(await prefs.getBool('absent')).toBeNull();
    expect(await prefs.getDouble('absent')).toBeNull();
  });

  it('a value of the other type reads as null', async () => {
    const prefs = await store();
    await prefs.setBool('flag', true);
    await prefs.setDouble('offset', 1);
    expect(await prefs.getDouble('flag')).toBeNull();
    expect(await prefs.getBool('offset')).toBeNull();
  });
});

describe('parsing stored text', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['True', null],
    ['1', null],
    ['', null],
    [' true', null],
  ])('as a boolean: %p', (text, expected) => {
    expect(parseBool(text)).toBe(expected);
  });

  it.each([
    ['42', 42],
    ['-0.5', -0.5],
    ['+3', 3],
    ['1.50', 1.5],
    ['.5', 0.5],
    ['7.', 7],
    ['2E-3', 0.002],
    ['1e+21', 1e21],
    ['-Infinity', -Infinity],
    ['', null],
    [' 7', null],
    ['7 ', null],
    ['0x10', null],
    ['1,5', null],
    ['.', null],
    ['e5', null],
    ['true', null],
    ['infinity', null],
  ])('as a real: %p', (text, expected) => {
    expect(parseDouble(text)).toBe(expected);
  });
});
