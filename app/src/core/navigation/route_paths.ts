/**
 * Every page path of the route table, under one name each: the route table and every `go` or
 * `push` read them from here, so a path is spelt once.
 */
export const RoutePaths = {
  home: '/',
  login: '/login',
  register: '/register',
  bindPhone: '/bindPhone',
  webViewPage: '/webViewPage',
  splash: '/splash',
  bags: '/bags',
  prize: '/prize',
  addressEditPage: '/addressEditPage',
  customerPage: '/customerPage',
  setting: '/setting',
  about: '/about',
  refresh: '/refresh',
  shopPage: '/shopPage',
  gemstonePage: '/gemstonePage',
  shopExchangeDetail: '/shopExchangeDetail',
  myGold: '/myGold',
  myExchangePage: '/myExchangePage',
  drawPage: '/drawPage',
  activityDetail: '/activityDetail',
  oddsPage: '/oddsPage',
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];
