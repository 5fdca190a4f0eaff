/**
 * The accessibility check every screen's browser test runs on its main states:
 *
 *   await expectAccessible(page);                                   // the whole page
 *   await expectAccessible(page, { allowContrast: true });          // colours fixed by design
 *
 * It fails on any serious or critical axe finding, on a control without an accessible name, and
 * on a button or icon control whose hit area is smaller than 44 x 44 CSS pixels. Links inside
 * running text (a link whose parent holds text of its own) are exempt from the size rule.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AccessibilityOptions {
  /** Skip colour contrast, for screens whose colours are fixed by design (name them in the note). */
  readonly allowContrast?: boolean;
  /** Only check inside this selector (a dialog, a sheet). */
  readonly include?: string;
  /** Leave these selectors out (a third-party canvas such as the map). */
  readonly exclude?: readonly string[];
}

/** The smallest hit area, in CSS pixels, of a control a finger taps. */
export const MIN_HIT_SIZE = 44;

const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
  'ion-button',
  'ion-tab-button',
  'ion-back-button',
].join(',');

interface ControlProblem {
  readonly what: string;
  readonly control: string;
}

export async function expectAccessible(
  page: Page,
  options: AccessibilityOptions = {},
): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.allowContrast) builder = builder.disableRules(['color-contrast']);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(serious, 'serious or critical accessibility findings').toEqual([]);

  const problems = await page.evaluate(
    ({ selector, include, exclude, minSize }): ControlProblem[] => {
      const root = include ? document.querySelector(include) : document.body;
      if (!root)
        return [{ what: 'no element matches the include selector', control: include ?? '' }];
      const excluded = (el: Element) => exclude.some((s) => el.closest(s) !== null);
      const describe = (el: Element) =>
        `<${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}> ${(el.textContent ?? '').trim().slice(0, 30)}`;
      const visible = (el: Element) => {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return (
          style.visibility !== 'hidden' &&
          style.display !== 'none' &&
          box.width > 0 &&
          box.height > 0 &&
          el.closest('[aria-hidden="true"], [inert], .ion-page-hidden') === null
        );
      };
      // A link in running text: its parent has text besides the link's own.
      const inRunningText = (el: Element) => {
        if (el.tagName !== 'A' && el.getAttribute('role') !== 'link') return false;
        const parentText = (el.parentElement?.textContent ?? '').trim();
        return parentText.length > (el.textContent ?? '').trim().length;
      };
      const name = (el: Element) => {
        const labelledBy = el.getAttribute('aria-labelledby');
        const labelled = labelledBy
          ?.split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
        const input = el as HTMLInputElement;
        const labels =
          'labels' in input && input.labels ? [...input.labels].map((l) => l.textContent) : [];
        const alt = [...el.querySelectorAll('img[alt]')].map((i) => i.getAttribute('alt'));
        return [
          el.getAttribute('aria-label'),
          labelled,
          ...labels,
          el.getAttribute('title'),
          input.placeholder,
          el.textContent,
          ...alt,
        ]
          .filter((t): t is string => typeof t === 'string')
          .join('')
          .trim();
      };
      const found: ControlProblem[] = [];
      for (const el of root.querySelectorAll(selector)) {
        if (excluded(el) || !visible(el)) continue;
        if (name(el) === '') found.push({ what: 'has no accessible name', control: describe(el) });
        const isText = ['INPUT', 'SELECT', 'TEXTAREA'].includes(el.tagName);
        if (isText || inRunningText(el)) continue;
        const box = el.getBoundingClientRect();
        if (box.width < minSize || box.height < minSize) {
          found.push({
            what: `hit area ${Math.round(box.width)} x ${Math.round(box.height)} is below ${minSize} x ${minSize}`,
            control: describe(el),
          });
        }
      }
      return found;
    },
    {
      selector: CONTROL_SELECTOR,
      include: options.include ?? null,
      exclude: [...(options.exclude ?? [])],
      minSize: MIN_HIT_SIZE,
    },
  );
  expect(
    problems.map((p) => `${p.control}: ${p.what}`),
    'controls without a name or too small to tap',
  ).toEqual([]);
}
