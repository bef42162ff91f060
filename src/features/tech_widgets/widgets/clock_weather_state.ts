import { settledValue } from '../providers/settled_value';
import { useAtomValue, useSetAtom } from 'jotai';
import { useRef } from 'react';
import type { ClockWeatherSnapshot } from '../models/clock_weather_snapshot';
import { clockWeatherProvider } from '../providers/weather_providers';

const weatherLoadable = settledValue(clockWeatherProvider);

export interface ClockWeatherView {
  /** The last loaded snapshot: kept while a reload runs and after a failed one. */
  readonly snapshot: ClockWeatherSnapshot | null;
  readonly error: boolean;
  readonly loading: boolean;
  /** Loads the weather again now. */
  readonly retry: () => void;
}

/** What a weather-showing face reads of the weather provider (it watches it while shown). */
export function useClockWeather(): ClockWeatherView {
  const value = useAtomValue(weatherLoadable);
  const refresh = useSetAtom(clockWeatherProvider);
  const last = useRef<ClockWeatherSnapshot | null>(null);
  if (value.state === 'hasData') last.current = value.data;
  return {
    snapshot: last.current,
    error: value.state === 'hasError',
    loading: value.state === 'loading',
    retry: () => refresh('refresh'),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local hour and minute of an instant: 09:30. */
export const localHourMinute = (ms: number): string => {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
};
