/** One city of the manual list. */
export interface WeatherCityOption {
  readonly name: string;
  /**
   * Longitude, then latitude, in decimal degrees, joined by a comma without a space.
   */
  readonly location: string;
}

/**
 * Pairs of name and location. Their order is the order of the search results, so moving a row
 * changes what callers get. Names carry no 市 suffix, which matches what the location resolver
 * stores after normalizing.
 */
const CITIES: readonly (readonly [string, string])[] = [
  ['北京', '116.41,39.90'],
  ['上海', '121.47,31.23'],
  ['天津', '117.20,39.13'],
  ['重庆', '106.55,29.56'],
  ['哈尔滨', '126.53,45.80'],
  ['长春', '125.32,43.88'],
  ['沈阳', '123.43,41.80'],
  ['大连', '121.61,38.91'],
  ['呼和浩特', '111.75,40.84'],
  ['石家庄', '114.51,38.04'],
  ['太原', '112.55,37.87'],
  ['济南', '117.12,36.65'],
  ['青岛', '120.38,36.07'],
  ['郑州', '113.63,34.75'],
  ['南京', '118.80,32.06'],
  ['苏州', '120.62,31.30'],
  ['合肥', '117.23,31.82'],
  ['杭州', '120.15,30.29'],
  ['宁波', '121.54,29.87'],
  ['南昌', '115.86,28.68'],
  ['福州', '119.30,26.08'],
  ['厦门', '118.09,24.48'],
  ['武汉', '114.31,30.59'],
  ['长沙', '112.94,28.23'],
  ['广州', '113.26,23.13'],
  ['深圳', '114.06,22.55'],
  ['东莞', '113.75,23.02'],
  ['佛山', '113.12,23.02'],
  ['南宁', '108.37,22.82'],
  ['海口', '110.32,20.03'],
  ['三亚', '109.51,18.25'],
  ['成都', '104.07,30.67'],
  ['贵阳', '106.63,26.65'],
  ['昆明', '102.71,25.04'],
  ['拉萨', '91.11,29.65'],
  ['西安', '108.94,34.26'],
  ['兰州', '103.83,36.06'],
  ['西宁', '101.78,36.62'],
  ['银川', '106.23,38.49'],
  ['乌鲁木齐', '87.62,43.83'],
  ['香港', '114.17,22.32'],
  ['澳门', '113.54,22.19'],
  ['台北', '121.56,25.04'],
];

export class WeatherCityCatalog {
  private constructor() {}

  /**
   * Both the list and its entries are frozen, since every search hands out these same entry
   * objects.
   */
  static readonly cities: readonly WeatherCityOption[] = Object.freeze(
    CITIES.map(([name, location]) => Object.freeze({ name, location })),
  );

  /** Cities whose name contains the trimmed query, in list order; all of them for a blank query. */
  static search(query: string): WeatherCityOption[] {
    const q = query.trim();
    // `filter` builds a new array each time, so a caller may reorder its result without touching
    // the catalog. Nothing found gives an empty array, never null.
    return WeatherCityCatalog.cities.filter((c) => q === '' || c.name.includes(q));
  }
}
