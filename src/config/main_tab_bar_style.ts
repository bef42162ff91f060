/** The bar designs; the build's configuration picks one. */
export const MainTabBarStyle = {
  standard: 0,
  floating: 1,
  centerLargeIcon: 2,
} as const;
export type MainTabBarStyle = (typeof MainTabBarStyle)[keyof typeof MainTabBarStyle];
