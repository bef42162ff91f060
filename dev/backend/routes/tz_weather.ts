// The weather service of the first family: current weather, 48 hours, 7 days and air quality for a
// location, with fault switches so that every failure road of the app can be shown.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { DropConnection, RawReply, registerPathHandler, registerTzRoute } from '../routes.ts';
import type { BackendRequest } from '../routes.ts';

export const WEATHER_PATHS = [
  'getNowWeather',
  'getWeatherByHour',
  'getWeatherByDay',
  'currentAirquality',
] as const;
export type WeatherPath = (typeof WEATHER_PATHS)[number];

/**
 * `status-500`: a refused answer; `transport`: the connection drops; `slow`: answers after `delayMs`
 * (7 s by default, past the app's receive time-out); `old-obs`: the observation is three hours old;
 * `non-list`: forecasts answer a map instead of a list.
 */
export const WEATHER_FAULTS = ['normal', 'status-500', 'transport', 'slow', 'old-obs', 'non-list'] as const;
export type WeatherFault = (typeof WEATHER_FAULTS)[number];

const DEFAULT_SLOW_MS = 7000;
const CST_MS = 8 * 3_600_000;

/** The faults of one scope (all locations, or one): by path, '*' for every path. */
interface FaultSet {
  readonly byPath: Map<WeatherPath | '*', WeatherFault>;
  delayMs: number;
}

const ALL_LOCATIONS = '*';
// A location's own faults win over those of all locations, so that parallel tests keep theirs.
const scopes = new Map<string, FaultSet>();

/**
 * Sets a fault for one path, or for all of them without a path ('normal' clears it), for one
 * location or, without one, for every location that has no faults of its own.
 */
export function setWeatherFault(
  fault: WeatherFault,
  path?: WeatherPath,
  delayMs = DEFAULT_SLOW_MS,
  location: string = ALL_LOCATIONS,
): void {
  const scope = scopes.get(location) ?? { byPath: new Map(), delayMs };
  if (path === undefined) scope.byPath.clear();
  if (fault === 'normal') scope.byPath.delete(path ?? '*');
  else scope.byPath.set(path ?? '*', fault);
  scope.delayMs = delayMs;
  if (scope.byPath.size === 0) scopes.delete(location);
  else scopes.set(location, scope);
}

function faultOf(path: WeatherPath, location: unknown): { fault: WeatherFault; delayMs: number } {
  const own = typeof location === 'string' ? scopes.get(location) : undefined;
  const scope = own ?? scopes.get(ALL_LOCATIONS);
  return {
    fault: scope?.byPath.get(path) ?? scope?.byPath.get('*') ?? 'normal',
    delayMs: scope?.delayMs ?? DEFAULT_SLOW_MS,
  };
}

const switches = () =>
  Object.fromEntries(
    [...scopes].map(([location, scope]) => [
      location,
      { faults: Object.fromEntries(scope.byPath), delayMs: scope.delayMs },
    ]),
  );

type Json = Record<string, unknown>;
const contentOf = (request: BackendRequest): Json =>
  request.content && typeof request.content === 'object' ? (request.content as Json) : {};

/** A small number from a text, so that every city gets its own steady weather. */
function seedOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return h;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2025-03-07T09:00+08:00": a time in China Standard Time with its offset, as the service writes it. */
function cstMinutes(ms: number): string {
  const d = new Date(ms + CST_MS);
  return `${cstDay(ms)}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}+08:00`;
}

function cstDay(ms: number): string {
  const d = new Date(ms + CST_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

const CONDITIONS = [
  ['晴', '100'],
  ['多云', '101'],
  ['阴', '104'],
  ['小雨', '305'],
  ['阵雨', '300'],
] as const;

function nowWeather(location: string, fault: WeatherFault): Json {
  const seed = seedOf(location);
  // Observations come every ten minutes; an old one is three hours behind.
  const observed = Math.floor(Date.now() / 600_000) * 600_000 - (fault === 'old-obs' ? 3 * 3_600_000 : 0);
  const [text, icon] = CONDITIONS[seed % CONDITIONS.length];
  const temp = 5 + (seed % 20);
  return {
    obsTime: cstMinutes(observed),
    temp: String(temp),
    feelsLike: String(temp - 2),
    icon,
    text,
    wind360: String(seed % 360),
    windDir: ['东北风', '东风', '南风', '西北风'][seed % 4],
    windScale: `${1 + (seed % 3)}-${2 + (seed % 3)}`,
    windSpeed: String(8 + (seed % 10)),
    humidity: String(40 + (seed % 50)),
    precip: '0.0',
    pressure: '1016',
    vis: '16',
  };
}

function hourly(location: string): Json[] {
  const seed = seedOf(location);
  const first = Math.ceil(Date.now() / 3_600_000) * 3_600_000;
  return Array.from({ length: 48 }, (_, i) => {
    const [text, icon] = CONDITIONS[(seed + Math.floor(i / 6)) % CONDITIONS.length];
    return {
      fxTime: cstMinutes(first + i * 3_600_000),
      temp: String(5 + (seed % 20) + Math.round(4 * Math.sin((i / 24) * 2 * Math.PI))),
      icon,
      text,
    };
  });
}

function daily(location: string): Json[] {
  const seed = seedOf(location);
  return Array.from({ length: 7 }, (_, i) => {
    const [textDay, iconDay] = CONDITIONS[(seed + i) % CONDITIONS.length];
    const low = 2 + ((seed + i * 3) % 15);
    return {
      fxDate: cstDay(Date.now() + i * 86_400_000),
      tempMax: String(low + 8),
      tempMin: String(low),
      textDay,
      iconDay,
      textNight: '多云',
      iconNight: '151',
    };
  });
}

function airQuality(content: Json): Json {
  const seed = seedOf(`${String(content.longitude)},${String(content.latitude)}`);
  const aqi = 20 + (seed % 120);
  const category = aqi <= 50 ? '优' : aqi <= 100 ? '良' : '轻度污染';
  return {
    indexes: [
      { code: 'us-epa', name: 'AQI (US)', aqi: aqi + 15, aqiDisplay: String(aqi + 15), category: 'Moderate' },
      {
        code: 'cn-mee',
        name: 'AQI (CN)',
        aqi,
        aqiDisplay: String(aqi),
        level: aqi <= 50 ? '1' : aqi <= 100 ? '2' : '3',
        category,
        primaryPollutant: { code: 'pm2p5', name: 'PM 2.5', fullName: '颗粒物（粒径小于等于2.5μm）' },
      },
    ],
  };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function route(path: WeatherPath, answer: (content: Json, fault: WeatherFault) => unknown) {
  registerTzRoute(`commonresource/ocean/${path}`, async (request) => {
    const { fault, delayMs } = faultOf(path, contentOf(request).location);
    if (fault === 'transport') return new DropConnection();
    if (fault === 'status-500') return new RawReply({ status: 500, msg: '天气服务暂不可用' });
    if (fault === 'slow') await sleep(delayMs);
    return answer(contentOf(request), fault);
  });
}

route('getNowWeather', (c, fault) => nowWeather(String(c.location ?? ''), fault));
route('getWeatherByHour', (c, fault) =>
  fault === 'non-list' ? { hourly: hourly(String(c.location ?? '')) } : hourly(String(c.location ?? '')),
);
route('getWeatherByDay', (c, fault) =>
  fault === 'non-list' ? { daily: daily(String(c.location ?? '')) } : daily(String(c.location ?? '')),
);
route('currentAirquality', (c) => airQuality(c));

function readJson(req: IncomingMessage): Promise<Json> {
  return new Promise((done) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => {
      try {
        const value: unknown = JSON.parse(text || '{}');
        done(value && typeof value === 'object' ? (value as Json) : {});
      } catch {
        done({});
      }
    });
  });
}

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

// POST /backend/weather/__fault {"fault", "path"?, "delayMs"?, "location"?}; GET shows the switches by
// location ("*": every location without faults of its own).
registerPathHandler('/backend/weather/__fault', async (req, res) => {
  if (req.method === 'GET') return reply(res, 200, switches());
  const body = await readJson(req);
  const fault = body.fault ?? 'normal';
  const path = body.path;
  if (!WEATHER_FAULTS.includes(fault as WeatherFault))
    return reply(res, 400, { error: 'unknown fault', faults: WEATHER_FAULTS });
  if (path !== undefined && !WEATHER_PATHS.includes(path as WeatherPath))
    return reply(res, 400, { error: 'unknown path', paths: WEATHER_PATHS });
  const delayMs = typeof body.delayMs === 'number' && body.delayMs >= 0 ? body.delayMs : DEFAULT_SLOW_MS;
  const location = typeof body.location === 'string' ? body.location : ALL_LOCATIONS;
  setWeatherFault(fault as WeatherFault, path as WeatherPath | undefined, delayMs, location);
  reply(res, 200, switches());
});
