import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { layoutFaults } from './layout';
import { test } from './service';
import { servicePost, sessionHeaders, staff, uniqueName } from './support';

/**
 * Every screen at the phone widths merchants use and the system text sizes they set, with the
 * data at the extremes the service can send. The texts the app shows come from the service's own
 * answers with their values set to those extremes, so one partner serves every case.
 */

const WIDTHS = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 430, height: 932 },
];
const TEXT_SIZES = [1, 1.3, 2];

const shots = resolve(__dirname, '..', 'test-results', 'shots');

/** Words of a long name, cut to the service's 100 characters. */
const longName = (start: string) =>
  `${start} Concepcion Villanueva Dimaculangan Bartolome Evangelista Macapagal Buenaventura`.slice(
    0,
    100,
  );

interface Extremes {
  readonly partnerName: string;
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  /** A month's sales and points, a balance. */
  readonly total: number;
  /** The points of one transaction. */
  readonly points: number;
  /** Customers, active customers, the challenge's target. */
  readonly count: number;
}

const LARGEST: Extremes = {
  partnerName: longName('Mylene'),
  username: 'mylene'.padEnd(100, 'x'),
  firstName: longName('Mylene'),
  lastName: longName('Dela'),
  total: 9_999_999_999_999.99,
  points: 100_000_000_000,
  count: 9_999_999_999,
};
const SMALLEST: Extremes = {
  partnerName: 'M',
  username: 'm',
  firstName: 'A',
  lastName: 'B',
  total: 0,
  points: 0,
  count: 0,
};
/** What the app holds before the figures arrive: counts of -1 read "-". */
const NOT_YET: Extremes = { ...SMALLEST, partnerName: 'Mylene', total: -1, count: -1 };

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The service's answer with its texts and figures set to `data`. */
function extreme(answer: unknown, data: Extremes): unknown {
  if (Array.isArray(answer)) return answer.map((item) => extreme(item, data));
  if (!isObject(answer)) return answer;
  const out: Json = {};
  for (const [key, value] of Object.entries(answer)) {
    out[key] = extreme(value, data);
  }
  if ('first_name' in out) {
    Object.assign(out, { first_name: data.firstName, last_name: data.lastName });
    out.username = data.username;
  }
  if ('status' in out && 'name' in out) {
    Object.assign(out, { name: data.partnerName, username: data.username });
  }
  if ('sales' in out) Object.assign(out, { sales: data.total, points: data.total });
  if ('total_customers' in out) {
    Object.assign(out, {
      total_customers: data.count,
      monthly_active_customers: data.count,
      challenge_target: data.count,
    });
  }
  if ('timestamp' in out) out.points = data.points;
  // A wallet, in a list or on its own.
  if ('id' in out && 'points' in out && !('timestamp' in out)) out.points = data.total;
  return out;
}

/** A partner of these tests' own, active, with a customer, a rate and one reward to show. */
async function newPartner(): Promise<{ username: string; customer: string }> {
  const username = uniqueName('sizes');
  const customer = uniqueName('sizecust');
  staff('add-partner', username, 'Sizes1234', 'Sizes');
  staff('onboard', username);
  staff('set-challenge', username, '50');
  staff('add-customer', customer, 'Reina', 'Santos');
  const headers = await sessionHeaders(username, 'Sizes1234');
  await servicePost('/conversion', headers, { amount_per_point: 10.0 });
  await servicePost('/wallet/reward', headers, { username: customer, amount: 100.0, points: 10.0 });
  return { username, customer };
}

/** The service's answers, seen through the data of the case at hand. */
class Answers {
  data: Extremes | null = null;
  /** The rate shown, when it is to be other than the service's. */
  rate: number | null = null;
  private held: (() => void) | null = null;
  private hold = false;

  constructor(private readonly customer: string) {}

  async install(page: Page) {
    await page.route(/\/(partner\/(profile|customer|transactions)|conversion|wallet)/, (route) =>
      this.answer(route),
    );
  }

  /** Holds the next profile answer back until `release`. */
  holdProfile() {
    this.hold = true;
  }

  release() {
    this.hold = false;
    this.held?.();
  }

  private async answer(route: Route) {
    const request = route.request();
    const data = this.data;
    if (data === null) return route.continue();
    const url = new URL(request.url());
    // The customers shown go by a name the service does not know: ask about ours.
    if (url.searchParams.get('username') === data.username) {
      url.searchParams.set('username', this.customer);
    }
    let postData = request.postData() ?? undefined;
    if (url.pathname === '/wallet/reward' && postData) {
      const body = JSON.parse(postData) as Json;
      if (body.username === data.username)
        postData = JSON.stringify({ ...body, username: this.customer });
    }
    if (url.pathname === '/partner/profile' && this.hold) {
      await new Promise<void>((resume) => (this.held = resume));
    }
    const response = await route.fetch({ url: url.toString(), postData });
    let answer = (await response.json()) as unknown;
    if (url.pathname === '/conversion' && this.rate !== null && isObject(answer)) {
      answer = { ...answer, amount_per_point: this.rate };
    } else if (url.pathname !== '/conversion' && url.pathname !== '/wallet/reward') {
      answer = extreme(answer, data);
    }
    await route.fulfill({ response, body: JSON.stringify(answer) });
  }
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const noPopup = (page: Page) =>
  expect(page.getByText('Almost there', { exact: true })).toHaveCount(0);

/** The layout faults of the screen on top, once it has come to rest, under `where`. */
async function look(page: Page, faults: string[], where: string, shot?: string) {
  await test.step(where, () => lookNow(page, faults, where, shot));
}

async function lookNow(page: Page, faults: string[], where: string, shot?: string) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        let frames = 0;
        const tick = () => {
          frames += 1;
          const now = [...document.querySelectorAll('main, [role="alert"], [aria-modal="true"]')]
            .map((element) => JSON.stringify(element.getBoundingClientRect()))
            .join();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3 || frames > 120) resolve();
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
  // SIZES_SHOTS=all keeps a picture of every state looked at, to see what a fault looks like.
  const name =
    shot ?? (process.env.SIZES_SHOTS === 'all' ? `all/${where.replace(/\W+/g, '-')}.png` : null);
  if (name) {
    mkdirSync(join(shots, 'all'), { recursive: true });
    await page.screenshot({ path: join(shots, name) });
  }
  const found = new Set(await layoutFaults(page));
  // A small phone shows a long page a part at a time: every part of it is looked at.
  for (let step = 1; step <= 6 && (await scrollOn(page)); step += 1) {
    if (name) await page.screenshot({ path: join(shots, name.replace(/\.png$/, `-${step}.png`)) });
    for (const fault of await layoutFaults(page)) found.add(fault);
  }
  await scrollOn(page, 'top');
  for (const fault of found) faults.push(`${where}: ${fault}`);
}

/**
 * Scrolls the page on top's longest list on by most of its height (or back to its top); false
 * when it was at its end already.
 */
async function scrollOn(page: Page, to: 'next' | 'top' = 'next'): Promise<boolean> {
  const moved = await page.evaluate((to) => {
    const pages = [...document.querySelectorAll('main[data-testid]')].filter(
      (main) => main.checkVisibility() && !main.closest('[aria-hidden="true"]'),
    );
    const lists = [...(pages.at(-1)?.querySelectorAll('*') ?? [])].filter((element) => {
      const css = getComputedStyle(element);
      return (
        ['auto', 'scroll'].includes(css.overflowY) &&
        element.scrollHeight > element.clientHeight + 1
      );
    });
    const list = lists.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!list) return false;
    const before = list.scrollTop;
    list.scrollTop = to === 'top' ? 0 : before + list.clientHeight * 0.8;
    return list.scrollTop !== before;
  }, to);
  if (moved)
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  return moved;
}

async function forms(page: Page, faults: string[]) {
  await page.goto('/');
  await expect(button(page, 'Login')).toBeVisible();
  await button(page, 'Login').click();
  await look(page, faults, 'login with its errors');
  await button(page, 'Create an Account').click();
  await expect(button(page, 'Register')).toBeVisible();
  await button(page, 'Register').click();
  await look(page, faults, 'registration with its errors');
  await button(page, 'Back').click();
  await page.getByRole('link', { name: 'Forgot Password' }).click();
  await button(page, 'Change Password').click();
  await look(page, faults, 'forgot password with its errors');
  await button(page, 'Back').click();
}

async function signIn(page: Page, username: string) {
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill('Sizes1234');
  await button(page, 'Login').click();
  await expect(page.getByText('Progress This Month:')).toBeVisible();
  await noPopup(page);
}

/** A fresh start of the app, signed in, on the dashboard with the case's data. */
async function dashboard(page: Page) {
  // A reload would rebuild the screen on top from its address: the dashboard is at the root.
  await page.goto('/');
  await expect(page.getByText('Progress This Month:')).toBeVisible();
  await noPopup(page);
}

/** Waits for what `locator` finds to stop moving: a panel slid in, a page come to rest. */
async function settled(locator: Locator) {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await locator.boundingBox());
        const still = now === last && now !== 'null';
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

async function typeAmount(page: Page, keys: string) {
  await page.getByLabel('Amount', { exact: true }).click();
  await page.keyboard.type(keys);
}

test.describe('every screen holds at real sizes', () => {
  // One partner for every cell: each adds one largest reward, and nine stay inside the limits.
  let partner: { username: string; customer: string };
  test.beforeAll(async () => {
    partner = await newPartner();
  });

  for (const size of WIDTHS) {
    for (const scale of TEXT_SIZES) {
      test(`${size.width} pt wide at text size ${scale}`, async ({ browser }) => {
        test.setTimeout(180_000);
        const context = await browser.newContext({
          viewport: size,
          hasTouch: true,
          // The answers are rewritten on the page's routes, which a service worker's fetches skip.
          serviceWorkers: 'block',
        });
        await context.addInitScript((value) => {
          (globalThis as { __TEST_FONT_SCALE__?: number }).__TEST_FONT_SCALE__ = value;
        }, scale);
        context.setDefaultTimeout(15_000);
        const page = await context.newPage();
        const answers = new Answers(partner.customer);
        await answers.install(page);
        const faults: string[] = [];
        const shoot = size.width === 320 && scale === 2;
        const shot = (name: string) => (shoot ? `${name}-320-2.0.png` : undefined);

        await forms(page, faults);
        answers.data = LARGEST;
        await signIn(page, partner.username);

        // The largest figures and the longest names, through every screen of a reward.
        await dashboard(page);
        await look(page, faults, 'dashboard, largest', shot('dashboard'));
        await button(page, 'Open menu').click();
        await settled(page.getByText('Log-out'));
        await look(page, faults, 'drawer');
        // The barrier beside the panel closes it.
        await page.mouse.click(size.width - 8, size.height / 2);
        await expect(page.getByText('Log-out')).toHaveCount(0);
        await button(page, 'Transactions').click();
        await noPopup(page);
        await look(page, faults, 'transactions, largest');
        await button(page, 'Back').click();

        await button(page, `${LARGEST.count} customers`).click();
        await noPopup(page);
        await expect(page.getByText(LARGEST.total.toFixed(2)).first()).toBeVisible();
        await look(page, faults, 'customers, largest');
        await page.getByText(LARGEST.firstName).filter({ visible: true }).first().click();
        await expect(page.getByText('Last 10 Transactions')).toBeVisible();
        await noPopup(page);
        await look(page, faults, 'customer profile, largest', shot('customer-profile'));

        await button(page, 'Reward Points').click();
        await noPopup(page);
        await typeAmount(page, '99999999999949');
        await look(page, faults, 'reward points, largest');
        await button(page, 'Next').click();
        await expect(page.getByText('Please confirm the details')).toBeVisible();
        await look(page, faults, 'confirmation, largest', shot('confirmation'));
        await button(page, 'Reward Points').click();
        await expect(page.getByText('Points Sent')).toBeVisible();
        await look(page, faults, 'success, largest', shot('success'));
        await button(page, 'Go to Home').click();
        await expect(page.getByText('Progress This Month:')).toBeVisible();
        await noPopup(page);

        // The largest rate: its line, its popup, and the service's long refusal of points
        // worked out at a rate that is not the partner's.
        answers.rate = 999_999_999_999.99;
        await button(page, 'Reward Points').click();
        await noPopup(page);
        await page.getByLabel("Customer's Username").fill(partner.customer);
        await typeAmount(page, '99999999999949');
        await look(page, faults, 'reward points, largest rate');
        await button(page, 'Next').click();
        await button(page, 'Reward Points').click();
        await expect(button(page, 'Okay')).toBeVisible();
        await look(page, faults, 'a long message from the service');
        await button(page, 'Okay').click();
        await button(page, 'Back').click();
        await page.getByText('[Change Conversion]').click();
        await expect(button(page, 'Set')).toBeVisible();
        await look(page, faults, 'set-conversion popup, largest rate');
        answers.rate = null;

        // One-character names and zeros; the figures not there yet.
        answers.data = SMALLEST;
        await dashboard(page);
        await look(page, faults, 'dashboard, smallest');
        await page.getByRole('button', { name: /^0\s*Active Customers$/ }).click();
        await expect(page.getByText('Invite your customer now!')).toBeVisible();
        await look(page, faults, 'a short dialog');
        await button(page, 'Okay').click();
        await button(page, '0 customers').click();
        await noPopup(page);
        await look(page, faults, 'customers, smallest');
        await page.getByText('A B', { exact: true }).filter({ visible: true }).first().click();
        await noPopup(page);
        await look(page, faults, 'customer profile, smallest');

        answers.data = NOT_YET;
        answers.holdProfile();
        await page.goto('/');
        await expect(page.getByText('Almost there', { exact: true })).toBeVisible();
        await look(page, faults, 'loading popup');
        answers.release();
        await noPopup(page);
        await look(page, faults, 'dashboard, figures not there');

        await context.close();
        expect(faults).toEqual([]);
      });
    }
  }
});
