/*
 * Checks that the inert prefetch links in the page's template move into the head on request, at
 * most once, and stay out of it when a service worker controls the page. Each case builds its own
 * body, and both head and body are emptied afterwards because the links move from one to the
 * other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchStartCode, startCodeTemplateId } from './prefetch_start_code';

const prefetched = () =>
  [...document.head.querySelectorAll('link[rel="prefetch"]')].map((link) =>
    link.getAttribute('href'),
  );

/** The page's inert list, as the build writes it. */
const listInPage = (...hrefs: string[]) => {
  const links = hrefs.map((href) => `<link rel="prefetch" crossorigin href="${href}">`);
  document.body.innerHTML = `<template id="${startCodeTemplateId}">${links.join('')}</template>`;
};

describe("the start's code", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.head.replaceChildren();
    document.body.replaceChildren();
  });

  it('is fetched once the entry asks for it, once, and never while the list is inert', () => {
    listInPage('/code/app_start-A.js', '/code/login_page-B.css');
    expect(prefetched()).toEqual([]);
    prefetchStartCode();
    // The first call removed the template, so this one finds no list and adds nothing.
    prefetchStartCode();
    expect(prefetched()).toEqual(['/code/app_start-A.js', '/code/login_page-B.css']);
    expect(document.getElementById(startCodeTemplateId)).toBeNull();
  });

  it('is left alone where the page lists none, as on the development server', () => {
    prefetchStartCode();
    expect(document.head.children).toHaveLength(0);
  });

  it('is not fetched again under the offline shell, whose worker holds it', () => {
    // Replaces the whole navigator; the code only tests that a controller is present, so an empty
    // object is enough.
    vi.stubGlobal('navigator', { serviceWorker: { controller: {} } });
    listInPage('/code/app_start-A.js');
    prefetchStartCode();
    expect(prefetched()).toEqual([]);
  });
});
