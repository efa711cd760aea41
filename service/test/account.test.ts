/*
 * Starts a test service and talks to it over HTTP to check how partners sign in, register and
 * change a password with a code. Each describe block starts its own service and closes it
 * afterwards, so partners, failure counts and the clock are shared within a block but not between
 * blocks. Tests in a block run in order, and several depend on what earlier ones left behind. Time
 * passes by advancing the service's clock, not by waiting. Where an answer cannot show an effect,
 * the store is read directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PartnerStatus } from '../src/store';
import { addPartner, errorMessage, PASSWORD, signIn, startTestService } from './helpers';
import type { TestService } from './helpers';

describe('sign-in', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
    await addPartner(service.store, 'kapihan', { name: 'Kapihan sa Kanto' });
    // The status is given here because a partner added without one, like the one above, comes out
    // with status 1.
    await addPartner(service.store, 'waiting', {
      status: PartnerStatus.pending,
    });
  });
  after(() => service.close());

  it("answers the credentials and the partner's seven members", async () => {
    const result = await service.post('/partner/login', {
      username: 'kapihan',
      password: PASSWORD,
    });
    assert.equal(result.contentType, 'application/json; charset=utf-8');
    const credentials = result.json.authentication as Record<string, string>;
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes give without padding.
    assert.match(credentials.authentication ?? '', /^[\w-]{43}$/);
    assert.match(credentials.otp ?? '', /^[\w-]{43}$/);
    assert.notEqual(credentials.authentication, credentials.otp);
    // Strict deep equality also fails on an extra member, so this catches a stored column, such as
    // the password hash, slipping into the answer.
    assert.deepEqual(result.json.partner, {
      username: 'kapihan',
      name: 'Kapihan sa Kanto',
      email: 'kapihan@example.com',
      mobile_number: '09170000000',
      address: null,
      website: null,
      status: 1,
    });
    // Signs in once more and uses the new credentials, which shows that they open the profile and
    // lead to the right partner.
    const profile = await service.get('/partner/profile', await signIn(service, 'kapihan'));
    assert.equal((profile.json.partner as { name: string }).name, 'Kapihan sa Kanto');
  });

  it('lets a pending partner in, with status 0', async () => {
    const result = await service.post('/partner/login', {
      username: 'waiting',
      password: PASSWORD,
    });
    assert.equal((result.json.partner as { status: number }).status, 0);
  });

  it('gives a fresh pair of credentials per sign-in', async () => {
    const first = await signIn(service, 'kapihan');
    const second = await signIn(service, 'kapihan');
    assert.notEqual(first.authentication, second.authentication);
    // Both sessions stay usable.
    for (const headers of [first, second]) {
      const profile = await service.get('/partner/profile', headers);
      assert.ok(profile.json.partner);
    }
  });

  // All four cases expect the same message, so an answer does not tell whether the username or the
  // password was wrong. The capitals case pins that usernames are matched as typed, without
  // folding to small letters.
  const refused: [string, unknown][] = [
    ['a wrong password', { username: 'kapihan', password: 'Secret124' }],
    ['an unknown username', { username: 'nobody', password: PASSWORD }],
    ['no password member', { username: 'kapihan' }],
    ['the username in capitals', { username: 'KAPIHAN', password: PASSWORD }],
  ];
  for (const [name, body] of refused) {
    it(`refuses ${name} with "Invalid username or password"`, async () => {
      const result = await service.post('/partner/login', body);
      assert.equal(errorMessage(result), 'Invalid username or password');
      // The message alone would not show that credentials were withheld, so their absence is
      // checked too.
      assert.equal(result.json.authentication, undefined);
    });
  }

  // The first three bodies do not give a JSON object at all. The last one does, but its username
  // has the wrong type, so it reaches the check of the members.
  const unreadable: [string, string][] = [
    ['text that is not JSON', 'username=kapihan'],
    ['a JSON array', '["kapihan"]'],
    ['an empty body', ''],
    ['a number for the username', '{"username":5,"password":"x"}'],
  ];
  for (const [name, body] of unreadable) {
    it(`answers ${name} with an error`, async () => {
      const result = await service.post('/partner/login', body);
      assert.equal(result.status, 400);
      assert.equal(typeof errorMessage(result), 'string');
      // The error object in the body carries a code of its own, which must be in the error range
      // as well as the HTTP status.
      assert.ok((result.json.error as { code: number }).code >= 400);
    });
  }

  it('reads a body sent as application/json too', async () => {
    // Calls fetch directly instead of the helper, so that the content type is chosen here.
    const response = await fetch(service.url + '/partner/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'kapihan', password: PASSWORD }),
    });
    const json = (await response.json()) as { authentication?: unknown };
    assert.ok(json.authentication);
  });

  it('refuses a body over 16 KiB', async () => {
    const result = await service.post('/partner/login', {
      username: 'kapihan',
      password: 'x'.repeat(17 * 1024),
    });
    assert.equal(result.status, 413);
    assert.equal(errorMessage(result), 'The request is too large.');
  });
});

// Both tests share one service, its failure counts and its clock. The first uses up the limit for
// one username, and the second works with the other username so that the counts do not mix.
describe('sign-in throttling', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
    await addPartner(service.store, 'target');
    await addPartner(service.store, 'bystander');
  });
  after(() => service.close());

  it('refuses even the right password after five failures, until 15 minutes pass', async () => {
    // The fifth failure still gets the ordinary message. The block shows from the sixth attempt
    // on, which is why that one sends the right password.
    for (let attempt = 0; attempt < 5; attempt++) {
      const result = await service.post('/partner/login', {
        username: 'target',
        password: `Wrong${attempt}23`,
      });
      assert.equal(errorMessage(result), 'Invalid username or password');
    }
    const blocked = await service.post('/partner/login', {
      username: 'target',
      password: PASSWORD,
    });
    assert.equal(blocked.status, 429);
    assert.match(errorMessage(blocked) ?? '', /Too many failed sign-ins.*15 minutes/);
    assert.equal(blocked.json.authentication, undefined);

    // Another username is not affected.
    assert.ok((await signIn(service, 'bystander')).authentication);

    // 14 of the 15 minutes pass, so the message must name the one that is left. This attempt is
    // refused as well, and the next step shows that it does not lengthen the block.
    service.clock.advance(14 * 60 * 1000);
    const stillBlocked = await service.post('/partner/login', {
      username: 'target',
      password: PASSWORD,
    });
    assert.match(errorMessage(stillBlocked) ?? '', /try again in 1 minute/);

    // Together with the 14 minutes this makes 900,001 ms, one past the window of 900,000.
    service.clock.advance(60 * 1000 + 1);
    assert.ok((await signIn(service, 'target')).authentication);
  });

  // Four failures stay one below the limit. The eight in this test would pass it if the sign-in
  // between the two loops did not clear the count, and the last sign-in would then be refused.
  it('forgets failures after a successful sign-in', async () => {
    for (let attempt = 0; attempt < 4; attempt++) {
      await service.post('/partner/login', {
        username: 'bystander',
        password: 'Wrong1234',
      });
    }
    await signIn(service, 'bystander');
    for (let attempt = 0; attempt < 4; attempt++) {
      await service.post('/partner/login', {
        username: 'bystander',
        password: 'Wrong1234',
      });
    }
    assert.ok((await signIn(service, 'bystander')).authentication);
  });
});

describe('registration', () => {
  let service: TestService;
  // A body that passes all the checks. The tests below spread it and change one or two members, so
  // a refusal can be put down to the changed member.
  const valid = {
    username: 'sari.sari-1',
    password: 'Tindahan9',
    name: "Aling Nena's Store",
    email: 'nena@example.com',
    mobile_number: '09181234567',
    website: 'facebook.com/alingnena',
  };
  before(async () => {
    service = await startTestService();
    await addPartner(service.store, 'taken');
  });
  after(() => service.close());

  it('creates a pending partner who can sign in', async () => {
    const result = await service.post('/partner/register', valid);
    assert.deepEqual(result.json, { status: 'success' });
    // Signing in reads the stored partner back: the address, which was not sent, is null, and the
    // status is 0 for pending.
    const login = await service.post('/partner/login', {
      username: valid.username,
      password: valid.password,
    });
    assert.deepEqual(login.json.partner, {
      username: valid.username,
      name: valid.name,
      email: valid.email,
      mobile_number: valid.mobile_number,
      address: null,
      website: valid.website,
      status: 0,
    });
  });

  it('leaves the website out when it is not sent', async () => {
    // Destructuring takes the website out of the copy, so the member is missing from the body, not
    // sent as null or as an empty string.
    const { website: _website, ...body } = { ...valid, username: 'noweb' };
    assert.deepEqual((await service.post('/partner/register', body)).json, {
      status: 'success',
    });
    assert.equal(service.store.partners.byUsername('noweb')?.website, null);
  });

  // Each case holds a label, the members to change and the exact message expected. The long values
  // sit one past their limits: 31 characters for a username, 3 + 38 = 41 for a password and 101
  // for a business name.
  const invalid: [string, Partial<typeof valid>, string][] = [
    [
      'a taken username',
      { username: 'taken' },
      'That username is already taken. Please choose another one.',
    ],
    ['a short username', { username: 'abc' }, 'Username should be at least 4 characters'],
    ['a long username', { username: 'a'.repeat(31) }, 'Username should not exceed 30 characters'],
    [
      'capitals in the username',
      { username: 'SariSari' },
      'Use small letters, numbers, ".", and "_"',
    ],
    [
      'two separators in a row',
      { username: 'sari..sari' },
      'Use small letters, numbers, ".", and "_"',
    ],
    ['a separator at the end', { username: 'sari_' }, 'Use small letters, numbers, ".", and "_"'],
    ['no email', { email: '' }, 'Please enter your email'],
    ['a malformed email', { email: 'nena@example' }, 'Please enter a valid email'],
    [
      'a domain that starts with a hyphen',
      { email: 'nena@-shop.ph' },
      'Please enter a valid email',
    ],
    ['a short password', { password: 'Ab1' }, 'Password should be at least 8 characters'],
    [
      'a long password',
      { password: 'Ab1' + 'x'.repeat(38) },
      'Password should not exceed 40 characters',
    ],
    [
      'a password without a digit',
      { password: 'Tindahan' },
      'Password should contain at least one number',
    ],
    [
      'a password without capitals',
      { password: 'tindahan9' },
      'Password should contain at least one uppercase letter',
    ],
    [
      'a password without small letters',
      { password: 'TINDAHAN9' },
      'Password should contain at least one lowercase letter',
    ],
    ['a blank business name', { name: '  ' }, 'Please enter your business name'],
    ['no mobile number', { mobile_number: '' }, 'Please enter your mobile number'],
    [
      'an over-long business name',
      { name: 'x'.repeat(101) },
      'The business name should not exceed 100 characters.',
    ],
  ];
  for (const [name, change, message] of invalid) {
    it(`refuses ${name}`, async () => {
      // The order of the spreads matters: the change comes last, so the username cases replace
      // 'fresh.user'. The other cases can share that username because none of them is stored.
      const body = { ...valid, username: 'fresh.user', ...change };
      const result = await service.post('/partner/register', body);
      assert.equal(errorMessage(result), message);
      assert.equal(result.json.status, undefined);
    });
  }

  // Must stay after the refusals and before the next successful registration, since it counts the
  // partners in the whole table.
  it('stored none of the refused registrations', () => {
    assert.equal(service.store.partners.byUsername('fresh.user'), null);
    const count = service.store.db.prepare('SELECT count(*) AS n FROM partners').get() as {
      n: number;
    };
    // The three are 'taken' from the setup, 'sari.sari-1' and 'noweb'. A test added above that
    // registers another partner changes this number.
    assert.equal(count.n, 3);
  });

  // The digit 0 is the edge case: a check that takes the digit's value as true or false would find
  // no number in 'Passw0rd'. The hyphen stands inside the domain here, while the refused case has
  // it at the start.
  it('registers a hyphenated domain and a password whose only digit is 0, which then signs in', async () => {
    const body = { ...valid, username: 'my.shop', email: 'nena@my-shop.ph', password: 'Passw0rd' };
    assert.deepEqual((await service.post('/partner/register', body)).json, { status: 'success' });
    assert.equal(service.store.partners.byUsername('my.shop')?.email, 'nena@my-shop.ph');
    const login = await service.post('/partner/login', {
      username: 'my.shop',
      password: 'Passw0rd',
    });
    assert.equal((login.json.partner as { username: string }).username, 'my.shop');
  });

  it('refuses members of the wrong JSON type', async () => {
    const result = await service.post('/partner/register', {
      ...valid,
      username: 'typed',
      mobile_number: 9181234567,
    });
    assert.equal(errorMessage(result), 'The mobile number must be text.');
  });
});

// The tests work on one partner in turn, and each successful change sets the password that holds
// from then on: NewPass45, Typed1234, Strong123, then Later1234. Codes are issued straight from
// the store, which returns the readable code.
describe('password change with a verification code', () => {
  let service: TestService;
  let partnerId: number;
  before(async () => {
    service = await startTestService();
    partnerId = await addPartner(service.store, 'forgetful');
  });
  after(() => service.close());

  const change = (code: string, password = 'NewPass45') =>
    service.post('/partner/change-password', {
      username: 'forgetful',
      code,
      password,
    });

  it('sets the new password once, ends old sessions, and spends the code', async () => {
    // Opened before the change, so that the test can show afterwards that this session has ended.
    const oldSession = await signIn(service, 'forgetful');
    const code = service.store.sessions.issueVerificationCode(partnerId);
    assert.deepEqual((await change(code)).json, { status: 'success' });

    const oldPassword = await service.post('/partner/login', {
      username: 'forgetful',
      password: PASSWORD,
    });
    assert.equal(errorMessage(oldPassword), 'Invalid username or password');
    assert.ok((await signIn(service, 'forgetful', 'NewPass45')).authentication);
    // An ended session is answered with an instruction to log out instead of with profile data.
    assert.deepEqual((await service.get('/partner/profile', oldSession)).json, {
      action: 'logout',
    });

    // Sends the spent code with a different password. The sign-in after it shows that the refused
    // change left the first new password in place.
    const again = await change(code, 'Another67');
    assert.match(errorMessage(again) ?? '', /wrong, used or expired/);
    assert.ok((await signIn(service, 'forgetful', 'NewPass45')).authentication);
  });

  it('accepts the code in small letters with spaces', async () => {
    const code = service.store.sessions.issueVerificationCode(partnerId);
    // Puts the first five characters in small letters and a space after them: ABCDE12345 would be
    // sent as "abcde 12345".
    const typed = `${code.slice(0, 5).toLowerCase()} ${code.slice(5)}`;
    assert.deepEqual((await change(typed, 'Typed1234')).json, {
      status: 'success',
    });
  });

  it('refuses an expired code', async () => {
    const code = service.store.sessions.issueVerificationCode(partnerId);
    // One millisecond past the code's hour. The clock is not set back, so later tests issue their
    // codes at the advanced time.
    service.clock.advance(60 * 60 * 1000 + 1);
    assert.match(errorMessage(await change(code)) ?? '', /wrong, used or expired/);
  });

  it("refuses another partner's code", async () => {
    const otherId = await addPartner(service.store, 'other');
    // The code is valid, but for the other partner, while change() names 'forgetful'. A code must
    // therefore be matched against its partner and not merely be found.
    const code = service.store.sessions.issueVerificationCode(otherId);
    assert.match(errorMessage(await change(code)) ?? '', /wrong, used or expired/);
  });

  // The password rules have to be applied before the code is marked as used. Otherwise a partner
  // who picks an unsuitable password would need a new code, and the second change here would fail.
  it('refuses a weak new password without spending the code', async () => {
    const code = service.store.sessions.issueVerificationCode(partnerId);
    assert.equal(
      errorMessage(await change(code, 'weakpass')),
      'Password should contain at least one number',
    );
    assert.deepEqual((await change(code, 'Strong123')).json, {
      status: 'success',
    });
  });

  it('stops guessing after five wrong codes', async () => {
    const code = service.store.sessions.issueVerificationCode(partnerId);
    for (let attempt = 0; attempt < 5; attempt++) {
      await change(`WRONG${attempt}CODE`);
    }
    // The code sent here is the right one, so the refusal comes from the count of failures and not
    // from the code.
    assert.match(errorMessage(await change(code)) ?? '', /Too many wrong verification codes/);
    service.clock.advance(15 * 60 * 1000 + 1);
    // The window has passed; the code is still inside its hour.
    assert.deepEqual((await change(code, 'Later1234')).json, { status: 'success' });
  });

  it('keeps only a hash of each code', () => {
    const code = service.store.sessions.issueVerificationCode(partnerId);
    const rows = service.store.db.prepare('SELECT code_hash FROM verification_codes').all() as {
      code_hash: Buffer;
    }[];
    for (const row of rows) {
      // latin1 turns each byte into one character, so a code stored as plain text would show up in
      // the string whatever the other bytes are.
      assert.ok(!row.code_hash.toString('latin1').includes(code));
      assert.equal(row.code_hash.length, 32);
    }
  });
});
