import { createContext, useContext } from 'react';

/** The extra value of the navigation that opened the surrounding page (undefined when none). */
export const RouteExtraContext = createContext<unknown>(undefined);

/**
 * Reads the extra of the navigation that opened this page. The value belongs to the page: a page
 * below keeps its own extra while others are pushed over it.
 */
export function useRouteExtra<T = unknown>(): T | undefined {
  return useContext(RouteExtraContext) as T | undefined;
}
