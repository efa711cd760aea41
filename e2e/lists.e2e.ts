import type { Page } from '@playwright/test';

import {
  checkAccessibility,
  DEMO,
  expect,
  serviceGet,
  servicePost,
  sessionHeaders,
  signIn,
  staff,
  test,
  uniqueName,
} from './support';
import { at } from '../src/testing/at';

interface UserJson {
  username: string;
  first_name: string | null;
  last_name: string | null;
}
interface WalletJson {
  id: number;
  user: UserJson;
  points: number;
}
interface TransactionJson {
  id: number;
  user: UserJson;
  points: number;
  type: number;
}

const name = (user: UserJson) => [user.first_name, user.last_name].filter(Boolean).join(' ');

/** A wallet row as it reads on screen: the name, then the balance. */
const walletText = (wallet: WalletJson) => `${name(wallet.user)}|${wallet.points.toFixed(2)}`;
/** A transaction row as it reads on screen, leaving out the relative time. */
const transactionText = (transaction: TransactionJson) =>
  `${name(transaction.user)}|${transaction.type === 0 ? '+' : '-'}${transaction.points.toFixed(2)}`;

/** Every wallet the service lists, paging the way the app does: by the rows received. */
async function allWallets(path: string, headers: Record<string, string>): Promise<WalletJson[]> {
  const all: WalletJson[] = [];
  for (;;) {
    const { wallets } = await serviceGet<{ wallets: WalletJson[] }>(
      `${path}?offset=${all.length}`,
      headers,
    );
    if (wallets.length === 0) return all;
    all.push(...wallets);
  }
}

/** Every transaction the service lists, and the offset of the empty page that ends them. */
async function allTransactions(
  headers: Record<string, string>,
): Promise<{ all: TransactionJson[]; end: number }> {
  const all: TransactionJson[] = [];
  for (let offset = 0; ;) {
    const page = await serviceGet<{ transactions: TransactionJson[]; step: number }>(
      `/partner/transactions?offset=${offset}`,
      headers,
    );
    if (page.transactions.length === 0) return { all, end: offset };
    all.push(...page.transactions);
    offset += page.step;
  }
}

interface Row {
  /** Where the row sits in the list's content: unique, stable as pages are appended. */
  readonly y: number;
  readonly text: string;
}

/** The rows the list has mounted now; a virtualised list mounts only those near the view. */
async function mountedRows(page: Page, list: string): Promise<Row[]> {
  return page.evaluate((testId) => {
    const scroller = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
    if (!scroller) return [];
    const top = scroller.getBoundingClientRect().top;
    return [...scroller.querySelectorAll<HTMLElement>('[role="button"]')].map((row) => {
      const lines = row.innerText.split('\n').filter((line) => line.trim() !== '');
      return {
        y: Math.round(row.getBoundingClientRect().top - top + scroller.scrollTop),
        text: `${lines[0]}|${lines[lines.length - 1]}`,
      };
    });
  }, list);
}

/**
 * The rows whose tops are in the list's view now. Which rows off the view stay mounted depends
 * on how the list got there (it keeps more rows on the side it was scrolling to), so only these
 * are compared.
 */
async function shownRows(page: Page, list: string): Promise<Row[]> {
  const [rows, view] = await Promise.all([
    mountedRows(page, list),
    page.getByTestId(list).evaluate((el) => ({ top: el.scrollTop, height: el.clientHeight })),
  ]);
  return rows.filter((row) => row.y >= view.top && row.y < view.top + view.height);
}

/** Records the offsets the app asks a list address for. */
function watchOffsets(page: Page, path: string): number[] {
  const offsets: number[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname === path) offsets.push(Number(url.searchParams.get('offset')));
  });
  return offsets;
}

/**
 * Scrolls the list down with the mouse wheel until the page at `endOffset`
 * (the empty one) has been answered, gathering every row seen on the way.
 */
async function scrollToEnd(
  page: Page,
  list: string,
  offsets: number[],
  endOffset: number,
  count: number,
) {
  const seen = new Map<number, string>();
  const box = (await page.getByTestId(list).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const step = async () => {
    await page.mouse.wheel(0, 600);
    await expect(page.getByText('Getting more transactions')).toHaveCount(0);
    for (const row of await mountedRows(page, list)) seen.set(row.y, row.text);
  };
  for (let i = 0; i < 200 && !offsets.includes(endOffset); i += 1) await step();
  // The last page's rows are drawn a moment after it arrives.
  await expect
    .poll(async () => {
      await step();
      return seen.size;
    })
    .toBeGreaterThanOrEqual(count);
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
}

/** A new active partner with `count` customers, each rewarded once: lists shorter than a view. */
async function smallShop(count: number) {
  const username = uniqueName('shop');
  const password = 'Small1234';
  staff('add-partner', username, password, 'Small Shop');
  staff('onboard', username);
  const headers = await sessionHeaders(username, password);
  await servicePost('/conversion', headers, { amount_per_point: 10.0 });
  for (let i = 0; i < count; i++) {
    const customer = uniqueName('few');
    staff('add-customer', customer, 'Few', `Customer${i}`);
    const answer = await servicePost<{ status?: string }>('/wallet/reward', headers, {
      username: customer,
      amount: 100.0,
      points: 10.0,
    });
    expect(answer.status).toBe('success');
  }
  return { username, password };
}

/** Drags the list up with the mouse, as the partner pulls up past its end. */
async function dragUp(page: Page, list: string) {
  const box = (await page.getByTestId(list).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height - 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height - 200, { steps: 6 });
  await page.mouse.up();
}

/** The visible screen's title in the app bar (screens below stay mounted). */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text }).last();

test.describe('lists of customers and transactions', () => {
  test('"Total Customers" scrolls to its end with every customer once; a customer opens and back keeps the list', async ({
    page,
  }) => {
    const headers = await sessionHeaders(DEMO.username, DEMO.password);
    const expected = await allWallets('/partner/customer/wallets', headers);
    expect(expected.length).toBeGreaterThan(60); // more than three pages of 20
    const offsets = watchOffsets(page, '/partner/customer/wallets');

    await signIn(page, DEMO.username, DEMO.password);
    await page.getByText(`${expected.length} customers`, { exact: true }).click();
    await expect(title(page, 'Total Customers')).toBeVisible();
    await expect(
      page.getByText(at(walletText(at(expected, 0)).split('|'), 0)).first(),
    ).toBeVisible();

    const rows = await scrollToEnd(
      page,
      'customers.scroll',
      offsets,
      expected.length,
      expected.length,
    );
    expect(rows).toEqual(expected.map(walletText));
    await expect(page.getByText('No more transactions')).toBeVisible();
    // Each page was asked for once, by the rows received, and the empty page ended it.
    expect(offsets).toEqual([...new Set(offsets)]);
    expect(offsets[0]).toBe(0);
    expect(offsets[offsets.length - 1]).toBe(expected.length);

    // Open a customer from the middle of the list as it is now.
    const scrollTop = () => page.getByTestId('customers.scroll').evaluate((el) => el.scrollTop);
    const atEnd = await scrollTop();
    await page.mouse.wheel(0, -900);
    // The wheel scrolls in its own time: wait until the list has come to rest above its end.
    let last = -1;
    await expect
      .poll(
        async () => {
          const now = await scrollTop();
          const atRest = now === last && now < atEnd;
          last = now;
          return atRest;
        },
        { intervals: [100] },
      )
      .toBe(true);
    // The list mounts the rows around its window in batches after the scroll has stopped: take
    // its rows once two reads in a row agree.
    let settled = '';
    await expect
      .poll(
        async () => {
          const rows = await shownRows(page, 'customers.scroll');
          const now = JSON.stringify(rows);
          const same = rows.length > 0 && now === settled;
          settled = now;
          return same;
        },
        { intervals: [250] },
      )
      .toBe(true);
    const before = await scrollTop();
    const visible = await shownRows(page, 'customers.scroll');
    const target = visible.find((row) => row.y >= before + 100)!;
    const wallet = expected.find((w) => walletText(w) === target.text)!;
    await page
      .getByTestId('customers.scroll')
      .getByRole('button', { name: new RegExp(`^${name(wallet.user)}`) })
      .first()
      .click();

    await expect(title(page, 'Customer Profile')).toBeVisible();
    const profile = await serviceGet<{ wallet: { points: number }; transactions: unknown[] }>(
      `/partner/customer/transactions?username=${encodeURIComponent(wallet.user.username)}&offset=0`,
      headers,
    );
    await expect(page.getByText(`@${wallet.user.username}`)).toBeVisible();
    await expect(page.getByText('Last 10 Transactions')).toBeVisible();
    await expect(
      page.getByTestId('customer-transactions.scroll').getByText(wallet.points.toFixed(2), {
        exact: true,
      }),
    ).toBeVisible();
    expect(profile.transactions.length).toBeGreaterThan(0);
    await expect(page.getByTestId('customer-transactions.scroll').getByRole('button')).toHaveCount(
      profile.transactions.length,
    );
    await checkAccessibility(page);

    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(title(page, 'Total Customers')).toBeVisible();
    await expect(page.getByText('Customer Profile')).toHaveCount(0);
    // The browser drops a hidden page's scroll position; the list puts its own back once laid out.
    await expect.poll(scrollTop).toBe(before);
    await expect.poll(() => shownRows(page, 'customers.scroll')).toEqual(visible);
    // Going back loads nothing again.
    expect(offsets[offsets.length - 1]).toBe(expected.length);
  });

  test('"Active this Month" lists this month\'s customers from the service', async ({ page }) => {
    const headers = await sessionHeaders(DEMO.username, DEMO.password);
    const expected = await allWallets('/partner/customer/active/wallets', headers);
    expect(expected.length).toBeGreaterThan(0);
    const offsets = watchOffsets(page, '/partner/customer/active/wallets');

    await signIn(page, DEMO.username, DEMO.password);
    await page.getByRole('button', { name: /^\d+ Active Customers$/ }).click();
    await expect(title(page, 'Active this Month')).toBeVisible();
    const rows = await scrollToEnd(
      page,
      'customers.scroll',
      offsets,
      expected.length,
      expected.length,
    );
    expect(rows).toEqual(expected.map(walletText));
    await expect(page.getByText('No more transactions')).toBeVisible();
  });

  test("the transaction history pages to its end in the service's order, and a pull-down starts it over", async ({
    page,
  }) => {
    const headers = await sessionHeaders(DEMO.username, DEMO.password);
    const { all: expected, end } = await allTransactions(headers);
    expect(expected.length).toBeGreaterThan(100);
    const offsets = watchOffsets(page, '/partner/transactions');

    await signIn(page, DEMO.username, DEMO.password);
    await page.getByRole('button', { name: 'Transactions', exact: true }).click();
    await expect(title(page, 'Transactions')).toBeVisible();
    await expect(page.getByText('Almost there')).toHaveCount(0);

    // The service pages by its step; the end is the first offset with no rows.
    const rows = await scrollToEnd(page, 'transactions.scroll', offsets, end, expected.length);
    expect(rows).toEqual(expected.map(transactionText));
    await expect(page.getByText('No more transactions')).toBeVisible();
    expect(offsets).toEqual([...new Set(offsets)]);

    // Pulling up after the end asks for nothing more.
    const asked = offsets.length;
    await page.mouse.wheel(0, 2000);
    await expect(page.getByText('No more transactions')).toBeVisible();
    expect(offsets).toHaveLength(asked);

    // Back at the top, a mouse drag down reloads from the first page.
    await page.getByTestId('transactions.scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect
      .poll(() => page.getByTestId('transactions.scroll').evaluate((el) => el.scrollTop))
      .toBe(0);
    const box = (await page.getByTestId('transactions.scroll').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 4 });
    await expect(page.getByText('Release to refresh')).toBeVisible();
    await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => offsets.slice(asked)).toEqual([0]);
    await expect(page.getByText('Almost there')).toHaveCount(0);
    await expect
      .poll(async () => (await mountedRows(page, 'transactions.scroll'))[0]?.text)
      .toBe(transactionText(at(expected, 0)));
  });

  test('a jump far down the transactions draws the rows there, one after another, and a jump back the rows it left', async ({
    page,
  }) => {
    const headers = await sessionHeaders(DEMO.username, DEMO.password);
    const { all: expected, end } = await allTransactions(headers);
    const offsets = watchOffsets(page, '/partner/transactions');
    await signIn(page, DEMO.username, DEMO.password);
    await page.getByRole('button', { name: 'Transactions', exact: true }).click();
    await expect(title(page, 'Transactions')).toBeVisible();
    await expect(page.getByText('Almost there')).toHaveCount(0);
    await scrollToEnd(page, 'transactions.scroll', offsets, end, expected.length);

    // Where the list's cells stand in its content, and which part of it shows.
    const cells = () =>
      page.getByTestId('transactions.scroll').evaluate((scroller) => {
        const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
        const boxes = [...scroller.querySelectorAll('[role="button"]')].map((row) => {
          const box = row.parentElement!.getBoundingClientRect();
          return { top: box.top - top, bottom: box.bottom - top };
        });
        return { boxes, from: scroller.scrollTop, to: scroller.scrollTop + scroller.clientHeight };
      });
    const jumpTo = (share: number) =>
      page.getByTestId('transactions.scroll').evaluate((scroller, share) => {
        // As a drag of the scroll bar: the offset changes at once, with no wheel or touch.
        scroller.scrollTop = Math.round(scroller.scrollHeight * share);
      }, share);
    const covered = async () => {
      const { boxes, from, to } = await cells();
      const shown = boxes.filter((box) => box.bottom > from && box.top < to);
      if (shown.length === 0) return false;
      return shown[0]!.top <= from && shown.at(-1)!.bottom >= Math.min(to, boxes.at(-1)!.bottom);
    };
    for (const share of [0.5, 0.1, 0.8]) {
      await jumpTo(share);
      await expect.poll(covered).toBe(true);
      // Each cell in view starts where the one before it ends: nothing between rows, nothing over
      // them. (The first page's rows stay mounted at the top, a spacer away.)
      const { boxes, from, to } = await cells();
      const shown = boxes.filter((box) => box.bottom > from && box.top < to);
      for (let i = 1; i < shown.length; i++) {
        expect(Math.abs(shown[i]!.top - shown[i - 1]!.bottom)).toBeLessThan(0.5);
      }
    }
    // Rows far off the view are let go once the list rests there.
    await expect.poll(async () => (await cells()).boxes.length).toBeLessThan(expected.length);
  });

  test('a list shorter than its view asks for no further page until it is pulled up', async ({
    page,
  }) => {
    const shop = await smallShop(3);
    const wallets = watchOffsets(page, '/partner/customer/wallets');
    const transactions = watchOffsets(page, '/partner/transactions');
    await signIn(page, shop.username, shop.password);

    for (const { open, list, offsets, title: heading } of [
      {
        open: () => page.getByText('3 customers', { exact: true }).click(),
        list: 'customers.scroll',
        offsets: wallets,
        title: 'Total Customers',
      },
      {
        open: () => page.getByRole('button', { name: 'Transactions', exact: true }).click(),
        list: 'transactions.scroll',
        offsets: transactions,
        title: 'Transactions',
      },
    ]) {
      await open();
      await expect(title(page, heading)).toBeVisible();
      await expect(page.getByTestId(list).getByRole('button')).toHaveCount(3);
      await expect(page.getByText('Almost there')).toHaveCount(0);
      await checkAccessibility(page);
      // Laid out, measured and left alone for a while: still the first page only.
      await page.waitForTimeout(1500);
      expect(offsets).toEqual([0]);
      await expect(page.getByText('Okay')).toHaveCount(0);

      await dragUp(page, list);
      await expect.poll(() => offsets.length).toBe(2);
      expect(offsets[1]).toBeGreaterThan(0);
      await expect(page.getByText('No more transactions')).toBeVisible();
      await expect(page.getByTestId(list).getByRole('button')).toHaveCount(3);
      await page.getByRole('button', { name: 'Back' }).last().click();
      await expect(title(page, heading)).toHaveCount(0);
    }
  });
});

/**
 * A finger's drag on a list, through Chromium's touch input (not the mouse): down at `fromY` px
 * from the list's top (negative: from its bottom), moved by `dy` in steps, `whileHeld` run before
 * it lifts.
 */
async function touchDrag(
  page: Page,
  list: string,
  fromY: number,
  dy: number,
  whileHeld: () => Promise<void> = async () => undefined,
) {
  const box = (await page.getByTestId(list).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = fromY >= 0 ? box.y + fromY : box.y + box.height + fromY;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / 12 }],
    });
  }
  await whileHeld();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const selectedText = (page: Page) => page.evaluate(() => String(globalThis.getSelection()));

/** Signs in and returns the dashboard's profile requests so far (its first load): a list that grows. */
async function dashboardWatched(page: Page): Promise<number[]> {
  const profiles = watchOffsets(page, '/partner/profile');
  await signIn(page, DEMO.username, DEMO.password);
  await expect.poll(() => profiles.length).toBe(1);
  return profiles;
}

test.describe('lists by touch', () => {
  test.use({ hasTouch: true });

  test('a finger pulled down at the top of the dashboard refreshes it once', async ({ page }) => {
    const profiles = await dashboardWatched(page);

    await touchDrag(page, 'dashboard.scroll', 40, 220, async () => {
      await expect(page.getByText('Release to refresh')).toBeVisible();
      expect(profiles).toHaveLength(1);
    });
    await expect.poll(() => profiles.length).toBe(2);
    await expect(page.getByText('Almost there', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Progress This Month:')).toBeVisible();
    // One pull, one request; the dashboard did not scroll away under the finger.
    await page.waitForTimeout(1000);
    expect(profiles).toHaveLength(2);
    expect(await page.getByTestId('dashboard.scroll').evaluate((el) => el.scrollTop)).toBe(0);
    expect(await selectedText(page)).toBe('');
  });

  test('a short pull shows "Pull down Refresh" and, let go, sends nothing', async ({ page }) => {
    const profiles = await dashboardWatched(page);
    await touchDrag(page, 'dashboard.scroll', 40, 50, async () => {
      await expect(page.getByText('Pull down Refresh')).toBeVisible();
    });
    await expect(page.getByText('Pull down Refresh')).toHaveCount(0);
    await page.waitForTimeout(1000);
    expect(profiles).toHaveLength(1);
  });

  test('a finger pulled up at the end of the transactions asks for the next page', async ({
    page,
  }) => {
    const shop = await smallShop(3);
    const offsets = watchOffsets(page, '/partner/transactions');
    await signIn(page, shop.username, shop.password);
    await page.getByRole('button', { name: 'Transactions', exact: true }).click();
    await expect(title(page, 'Transactions')).toBeVisible();
    await expect(page.getByTestId('transactions.scroll').getByRole('button')).toHaveCount(3);
    await expect(page.getByText('Almost there')).toHaveCount(0);
    await checkAccessibility(page);
    await page.waitForTimeout(1000);
    expect(offsets).toEqual([0]);

    await touchDrag(page, 'transactions.scroll', -40, -200);
    await expect.poll(() => offsets.length).toBe(2);
    expect(offsets[1]).toBeGreaterThan(0);
    await expect(page.getByText('No more transactions')).toBeVisible();
  });
});

test('a mouse drag that pulls the dashboard selects none of the texts it passes over', async ({
  page,
}) => {
  await signIn(page, DEMO.username, DEMO.password);
  const box = (await page.getByTestId('dashboard.scroll').boundingBox())!;
  // From the dashboard's texts down across them, as a pull with the mouse goes.
  await page.mouse.move(box.x + 40, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 300, box.y + 260, { steps: 10 });
  expect(await selectedText(page)).toBe('');
  await page.mouse.up();
  expect(await selectedText(page)).toBe('');
});
