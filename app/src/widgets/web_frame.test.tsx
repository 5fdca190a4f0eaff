/*
 * Renders WebFrame with one address per row and checks the iframe's src: http and https addresses
 * pass unchanged, while the others leave the attribute off, which getAttribute reports as null.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WebFrame } from './web_frame';

describe('WebFrame', () => {
  it.each([
    ['https://act.example/h5?id=1', 'https://act.example/h5?id=1'],
    ['http://127.0.0.1:8787/h5/', 'http://127.0.0.1:8787/h5/'],
    ['javascript:alert(document.cookie)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['', null],
  ])('loads %j as %j', (address, src) => {
    const { container } = render(<WebFrame address={address} title="页面" />);
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe(src);
  });
});
