import type { Page } from 'playwright-core';
import { TEST_PHONE } from '../standin/seed_users';

/**
 * On the login page: asks for the code, reads it from the stand-in, logs in. The e2e helper polls with vitest's
 * `expect`, which a bench cannot call.
 */
export async function benchLogin(page: Page, standinUrl: string): Promise<void> {
  await page.getByTestId('login-phone').fill(TEST_PHONE);
  await page.getByTestId('auth-code-sender').click();
  let code = '';
  for (let tries = 0; !code && tries < 50; tries++) {
    const reply = await fetch(`${standinUrl}/__standin/sms-code?phone=${TEST_PHONE}`);
    if (reply.ok) code = ((await reply.json()) as { code: string }).code;
    else await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (!code) throw new Error('the stand-in sent no SMS code');
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-button').click();
}
