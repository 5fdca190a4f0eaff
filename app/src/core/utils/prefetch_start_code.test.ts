import { afterEach, describe, expect, it } from 'vitest';
import { prefetchStartCode, startCodeTemplateId } from './prefetch_start_code';

const prefetched = () =>
  [...document.head.querySelectorAll('link[rel="prefetch"]')].map((link) =>
    link.getAttribute('href'),
  );

describe("the start's code", () => {
  afterEach(() => {
    document.head.replaceChildren();
    document.body.replaceChildren();
  });

  it('is fetched once the entry asks for it, once, and never while the list is inert', () => {
    document.body.innerHTML = `<template id="${startCodeTemplateId}">
      <link rel="prefetch" crossorigin href="/code/app_start-A.js">
      <link rel="prefetch" crossorigin href="/code/login_page-B.css">
    </template>`;
    expect(prefetched()).toEqual([]);
    prefetchStartCode();
    prefetchStartCode();
    expect(prefetched()).toEqual(['/code/app_start-A.js', '/code/login_page-B.css']);
    expect(document.getElementById(startCodeTemplateId)).toBeNull();
  });

  it('is left alone where the page lists none, as on the development server', () => {
    prefetchStartCode();
    expect(document.head.children).toHaveLength(0);
  });
});
