/*
 * Pins down how city queries match and how the city line treats blanks.
 */
import { describe, expect, it } from 'vitest';
import { WeatherCityCatalog } from '../services/weather_city_catalog';
import { weatherCityLine } from './weather_city_settings';

describe('city search and line', () => {
  it.each([
    ['州', ['郑州', '苏州', '杭州', '福州', '广州', '兰州']],
    [' 杭 ', ['杭州']],
    ['Hangzhou', []],
  ])('"%s"', (query, names) => {
    // The order of names matters as well as the matches; outer spaces are ignored, and a romanised
    // name finds nothing.
    expect(WeatherCityCatalog.search(query).map((c) => c.name)).toEqual(names);
  });

  it('spaces list all 43', () => {
    expect(WeatherCityCatalog.search('   ')).toHaveLength(43);
  });

  it.each([
    ['  杭州 ', '当前城市：杭州'],
    ['   ', '尚未选择城市，天气将显示为待更新'],
    [null, '尚未选择城市，天气将显示为待更新'],
  ])('%s', (city, line) => {
    expect(weatherCityLine(city)).toBe(line);
  });
});
