/** React Router's v7 behaviours, taken now: the router and its tests run the same way. */
export const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
