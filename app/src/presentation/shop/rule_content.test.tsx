/*
 * Checks what RuleContent lets through from HTML it is given. One table feeds it markup that could
 * run code or change the page and expects that part gone with the paragraph beside it intact. The
 * other tests cover the markup that must survive and the empty text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RuleContent } from './rule_content';

/**
 * Needs HTML that renders something, as getByTestId throws when the element is absent. The test
 * for the empty text therefore reads the container itself.
 */
function rendered(html: string): HTMLElement {
  render(<RuleContent html={html} />);
  return screen.getByTestId('rule-content');
}

describe('RuleContent', () => {
  // The last column is a CSS selector for what must not be found in the output.
  it.each([
    ['a script element', '<p>规则</p><script>window.ran = 1</script>', 'script'],
    [
      'an event handler on a picture',
      '<p>规则</p><img src="x.png" onerror="window.ran = 1">',
      '[onerror]',
    ],
    [
      'a javascript: link',
      '<p>规则</p><a href="javascript:window.ran=1">点我</a>',
      '[href^="javascript"]',
    ],
    [
      'a style element that hides the page',
      '<style>body { display: none }</style><p>规则</p>',
      'style',
    ],
    ['a frame', '<iframe src="javascript:window.ran=1"></iframe><p>规则</p>', 'iframe'],
    [
      'a form',
      '<form action="https://example.com"><input name="a"></form><p>规则</p>',
      'form, input',
    ],
  ])('leaves out %s and keeps the text around it', (_, html, hostile) => {
    const content = rendered(html);
    expect(content.querySelector(hostile)).toBeNull();
    expect(content.querySelector('p')?.textContent).toBe('规则');
    // The scripts in the table would set this property to 1 if they ran.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  // The source link has neither target nor rel, so both values come from RuleContent.
  it('keeps paragraphs, pictures and links; links open outside the app', () => {
    const content = rendered(
      '<p>1. 每次抽奖消耗金币</p><img src="https://example.com/wide.png"><a href="https://example.com">详情</a>',
    );
    expect(content.querySelector('p')?.textContent).toBe('1. 每次抽奖消耗金币');
    expect(content.querySelector('img')?.getAttribute('src')).toBe('https://example.com/wide.png');
    const link = content.querySelector('a');
    expect([link?.getAttribute('target'), link?.getAttribute('rel')]).toEqual([
      '_blank',
      'noopener noreferrer',
    ]);
  });

  it('an empty text renders nothing', () => {
    const { container } = render(<RuleContent html="" />);
    // Not even the wrapper element may remain.
    expect(container.innerHTML).toBe('');
  });
});
