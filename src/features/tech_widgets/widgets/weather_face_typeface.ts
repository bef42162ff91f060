// The face's lengths were laid out for Latin figures of Roboto's width: a wider system face (as on
// desktop Linux) would cut the air-quality pill's "AQI 129 轻度污染".
export const WEATHER_FACE_TYPEFACE = `Roboto, 'Liberation Sans', Arial, system-ui, 'Noto Sans CJK SC', 'PingFang SC', sans-serif`;
