// Moves through the app in a page the way the browser journeys do, for the benches that need a signed-in user.

export const DEMO_PASSWORD = 'demo-pass-1';
export const CHAIN_SUPER = 'super@chain.example.com';
export const CENTRAL_CASHIER = 'cashier.central@chain.example.com';

const byId = (page, id) => page.locator(`[data-testid="${id}"]`);

export async function signIn(page, origin, email) {
  await page.goto(`${origin}/`);
  await byId(page, 'login-email').fill(email);
  await byId(page, 'login-password').fill(DEMO_PASSWORD);
  await byId(page, 'login-submit').click();
  await byId(page, 'tab-Home').waitFor({ state: 'visible', timeout: 30_000 });
}

/** Signs a cashier in and opens the amount screen from Cashier Desk. */
export async function openAmountScreen(page, origin, email = CENTRAL_CASHIER) {
  await signIn(page, origin, email);
  await byId(page, 'home-cashier-desk').click();
  await byId(page, 'checkout2-amount').waitFor({ state: 'visible' });
}

export function keyTestId(key) {
  return `amount-key-${key === '.' ? 'dot' : key}`;
}

export async function typeAmount(page, keys) {
  for (const key of keys) await byId(page, keyTestId(key)).click();
}

export { byId };
