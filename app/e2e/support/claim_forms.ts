import { expect, type Page } from '@playwright/test';

// The personal-information claim, as a player fills and confirms it from an open prize row.
export async function claimWithIdentity(page: Page): Promise<void> {
  await expect(page.getByText('填写个人信息')).toBeVisible();
  await expect(page.getByText('所在地区')).toHaveCount(0);
  await page.getByLabel('姓名', { exact: true }).fill('李四');
  await page.getByLabel('手机号码').fill('13800138001');
  await page.getByLabel('身份证号').fill('11010119900307123X');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(/领取成功\s*工作人员将在后续与您联系/)).toBeVisible();
}

// How the claimed row shows the identity number above.
export const MASKED_IDENTITY = '身份证号:110101********123X';
