import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

type EventNames = Record<string, EventName | string>;

/**
 * An Ionic component for React, made as Ionic React makes its own, but each in a module of its
 * own: Ionic React keeps every component it wraps in one module, which the start-up chunk holds,
 * so a component wrapped here travels in the chunks of the screens that use it instead. `events`
 * maps React's handler names to the element's events.
 */
export function ionicComponent<
  I extends HTMLElement,
  E extends EventNames = Record<never, never>,
  C = Omit<I, keyof HTMLElement>,
>(
  tagName: string,
  elementClass: new () => I,
  defineCustomElement: () => void,
  events: E = {} as E,
) {
  return createComponent<I, E, C>({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  });
}
