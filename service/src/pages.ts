// The service's own web pages that the app opens: short guides in plain
// HTML with inline styles, so they load inside the app's web view without
// fetching anything else.

export const BRAND = 'Duvuzodavid';
/**
 * The page bodies below build this address into their text and mailto links while the module
 * loads, so it has to be declared above PAGES, as BRAND has to be.
 */
export const SUPPORT_EMAIL = 'support@duvuzodavid.com';

/**
 * Both members are put into the document as they stand, without escaping. That holds because the
 * pages here are constants of this module; text from a request or the database would have to be
 * escaped before it went in.
 */
interface Page {
  /**
   * Shown twice: in the browser's title, followed by the brand, and as the heading at the top of
   * the page.
   */
  title: string;
  /**
   * Ready HTML, one or more section elements: layout puts it inside main, where the styles turn
   * each section into a white card.
   */
  body: string;
}

/**
 * Wraps a page's own sections in the frame that the guides share: head, styles, coloured header
 * and closing navigation.
 */
function layout(page: Page): string {
  // Styles have to stay inline and scripts out: pageRoutes sends these pages with a policy that
  // allows inline styles, images from the service itself or data URLs, and nothing else. The
  // navigation's three links must match keys of PAGES, or they lead to no page.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title} · ${BRAND}</title>
<style>
  :root { color-scheme: light; }
  body { margin: 0; font-family: "Open Sans", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
         color: rgba(0, 0, 0, 0.87); background: #f5f5f5; line-height: 1.55; }
  header { background: #2196f3; color: #fff; padding: 20px 20px 18px; }
  header p { margin: 0; font-size: 13px; opacity: 0.9; letter-spacing: 0.04em; text-transform: uppercase; }
  header h1 { margin: 4px 0 0; font-size: 22px; font-weight: 600; }
  main { max-width: 640px; margin: 0 auto; padding: 16px 16px 32px; }
  section { background: #fff; border-radius: 12px; padding: 16px 18px; margin: 0 0 14px;
            box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08); }
  h2 { font-size: 17px; margin: 0 0 8px; color: #1976d2; }
  ol, ul { padding-left: 22px; margin: 8px 0; }
  li { margin: 6px 0; }
  .muted { color: rgba(0, 0, 0, 0.54); font-size: 14px; }
  a { color: #1976d2; }
  nav a { display: inline-block; margin: 0 12px 6px 0; }
</style>
</head>
<body>
<header><p>${BRAND}</p><h1>${page.title}</h1></header>
<main>
${page.body}
<section class="muted"><nav><a href="/help">Help Center</a><a href="/help/get-points">Getting points</a><a href="/contact">Contact us</a></nav></section>
</main>
</body>
</html>
`;
}

/**
 * Each key is the exact path that pageRoutes registers, so a new entry becomes a route without
 * further code. Renaming a key also means changing the links that point to it, in the layout's
 * navigation and in the bodies: the page on getting points links to the sign-up guide.
 */
const PAGES: Record<string, Page> = {
  '/help/partner/encourage-customers': {
    title: 'Invite your customers',
    body: `
<section>
  <h2>Why invite them?</h2>
  <p>Customers who collect points with you come back more often. Every customer you reward
  counts towards this month's active-customers challenge on your dashboard.</p>
</section>
<section>
  <h2>Three ways to bring them in</h2>
  <ol>
    <li><strong>Ask at the counter.</strong> When a customer pays, ask whether they collect
    ${BRAND} points. If not, it takes them a minute to sign up.</li>
    <li><strong>Share the invitation.</strong> Tap <em>Share Customer Invite</em> below and send
    the sign-up guide through any messaging app, your page or your group chats.</li>
    <li><strong>Reward the first purchase.</strong> Once they have an account, scan the QR code
    in their app or type their username, enter the amount, and the points follow from your
    conversion rate.</li>
  </ol>
</section>
<section>
  <h2>Tips</h2>
  <ul>
    <li>Put a small sign near your cashier: "We reward ${BRAND} points".</li>
    <li>Tell customers how many points a purchase earns them at your rate.</li>
    <li>Check your Customers list to see who came back this month.</li>
  </ul>
</section>`,
  },
  '/help/customer/create-an-account': {
    title: 'Create your account',
    body: `
<section>
  <h2>Start collecting points in 3 easy steps</h2>
  <ol>
    <li>Install the ${BRAND} app on your phone and open it.</li>
    <li>Sign up with your name and choose a username. Your username and QR code are what the
    shop needs to reward you.</li>
    <li>At the counter, show your QR code or tell the cashier your username. Your points are
    added right away and you can see them in the app.</li>
  </ol>
</section>
<section>
  <h2>Using your points</h2>
  <p>Points you collect at a shop stay with that shop. Ask the shop how to redeem them for
  discounts and treats.</p>
</section>`,
  },
  '/help': {
    title: 'Help Center',
    body: `
<section>
  <h2>Signing in</h2>
  <p>Sign in with your business username and password. Forgot your password? Ask your account
  manager or email <a href="mailto:${SUPPORT_EMAIL}">${SUPPORT_EMAIL}</a> for a verification
  code, then choose a new password on the sign-in screen.</p>
</section>
<section>
  <h2>A new account is pending</h2>
  <p>After you register, our team contacts you by email for an onboarding call. You can look
  around your dashboard meanwhile; rewarding points starts once your account is active.</p>
</section>
<section>
  <h2>Rewarding points</h2>
  <p>Tap <em>Reward Points</em>, scan the customer's QR code or type the username, and enter
  the purchase amount. The points are the amount divided by your conversion rate (the amount
  per point), rounded to two decimals. You can change the rate on the same screen.</p>
</section>
<section>
  <h2>Your dashboard</h2>
  <p>The figures cover the current calendar month: total sales you rewarded, points given and
  customers who were active.</p>
</section>`,
  },
  '/help/get-points': {
    title: 'How customers get points',
    body: `
<section>
  <h2>For your customers</h2>
  <ol>
    <li>They create a free ${BRAND} account in the app.</li>
    <li>They show their QR code or say their username when they pay.</li>
    <li>You reward points for the purchase; they see them at once.</li>
  </ol>
  <p>Send them the guide: <a href="/help/customer/create-an-account">Create your account</a>.</p>
</section>`,
  },
  '/contact': {
    title: 'Contact us',
    body: `
<section>
  <h2>We would like to hear from you</h2>
  <p>Questions, suggestions or trouble with your account: email
  <a href="mailto:${SUPPORT_EMAIL}">${SUPPORT_EMAIL}</a> with your business username and
  we will get back to you within one working day.</p>
  <p class="muted">Never send us your password. We will never ask for it.</p>
</section>`,
  },
};

/**
 * Taken from the table itself, so the list of routes and the pages cannot drift apart.
 */
export const PAGE_PATHS = Object.keys(PAGES);

/**
 * Gives the whole HTML document for a path of PAGES. pageRoutes calls it once per entry of
 * PAGE_PATHS while the routes are set up and sends that same string for every request, so a page
 * must not depend on who asks or when.
 */
export function renderPage(path: string): string | null {
  // The match is exact: "/help" finds its page, while "/help/" or "/help?x=1" does not, since
  // nothing is trimmed here.
  const page = PAGES[path];
  // The null is for a path without a page; pageRoutes passes only keys of the table, which is why
  // it can treat the result as a string.
  return page ? layout(page) : null;
}
