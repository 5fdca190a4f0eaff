/*
 * Checks the profile form: the choice of gender, the nickname with its limit of ten, and the
 * message for an empty nickname. Both tests open the page through the shell harness and then act
 * on the fields as a person would. The limit counts visible characters, so the second test uses
 * emoji made of several code points.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';

// No page leads to the profile page by itself: the harness opens its route.
async function openProfile(page: Page) {
  await page.goto('/e2e/harness/shell.html');
  // The splash page shows that the harness has started; before that `window.shell` may not exist
  // yet.
  await expect(page.locator('#splash-page')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { shell: { nav(): { go(path: string): void } } }).shell
      .nav()
      .go('/register'),
  );
  await expect(page.getByText('欢迎来到QUARROW')).toBeVisible();
}

const choice = (page: Page, name: string) => page.getByRole('radio', { name });
const nickname = (page: Page) => page.getByPlaceholder('取个好听的昵称吧~');

test('the profile page: gender, nickname and its counter, the empty-nickname toast', async ({
  page,
}) => {
  await openProfile(page);
  await expect(choice(page, '男')).toBeChecked();
  await expect(choice(page, '女')).not.toBeChecked();
  await expect(nickname(page)).toHaveValue('');
  await expect(page.getByText('0/10')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/profile.png' });
  // The hint and counter grey is the design's.
  await expectAccessible(page, { allowContrast: true });

  // Submitting with an empty field must only show the toast; the form is still there for the steps
  // that follow.
  await page.getByRole('button', { name: '进入 QUARROW' }).click();
  await expect(page.getByTestId('toast')).toHaveText('昵称不能为空');

  // Eleven characters are typed and the last one is cut, which leaves ten and a counter of 10/10.
  await nickname(page).pressSequentially('寻宝的小狗狗今天出门啦');
  await expect(nickname(page)).toHaveValue('寻宝的小狗狗今天出门');
  await expect(page.getByText('10/10')).toBeVisible();

  await choice(page, '女').click();
  await expect(choice(page, '女')).toBeChecked();
  await expect(choice(page, '女').locator('img')).toHaveAttribute('src', /btn_tx_girl_selected/);
  // Changing the gender must not touch the nickname, and clearing the nickname below must not
  // touch the gender.
  await expect(nickname(page)).toHaveValue('寻宝的小狗狗今天出门');

  await page.getByRole('button', { name: '清空昵称' }).click();
  await expect(nickname(page)).toHaveValue('');
  await expect(page.getByText('0/10')).toBeVisible();
  await expect(choice(page, '女')).toBeChecked();
});

test('the nickname counts and cuts what a person sees as characters, emoji too', async ({
  page,
}) => {
  await openProfile(page);
  // Each of these emoji takes two UTF-16 units, so a counter built on `length` would show 6
  // instead of 3.
  await nickname(page).fill('😀😀😀');
  await expect(page.getByText('3/10')).toBeVisible();

  // A family of three is one emoji made of five code points; a flag is two.
  await nickname(page).fill('');
  // Twelve visible characters: the family, the flag, two Chinese characters and eight faces. The
  // limit keeps the first ten, so two faces fall away and no emoji is split.
  await nickname(page).pressSequentially('👨‍👩‍👧🇨🇳寻宝😀😀😀😀😀😀😀😀');
  await expect(nickname(page)).toHaveValue('👨‍👩‍👧🇨🇳寻宝😀😀😀😀😀😀');
  await expect(page.getByText('10/10')).toBeVisible();
});
