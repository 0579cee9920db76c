/*
 * Plays signing in, registering, resetting a password and giving consent through the pages, then
 * compares the requests the server recorded with what each journey should have sent. The helpers
 * build on one another: small ones locate or fill, `signInOnPage` joins them into one attempt, and
 * `signInThroughPage` adds a new account and returns the recorded request. Server records are
 * looked up by endpoint name, so `endpoints` has to be loaded before any lookup. Local storage is
 * read in its raw form, where a short prefix marks the type of each value.
 */
import { createHash } from 'node:crypto';
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';

// Sign-in journeys against the local server in test mode. Accounts are made unique per test, so
// the server's shared record of requests can be read by account while other files run beside.

interface Recorded {
  path: string;
  /**
   * Name and value pairs with the names as recorded; the synchronisation test searches them for
   * the session's token.
   */
  rawHeaders: [string, string][];
  /**
   * Null for a request without parameters, which is why the filters below reach into it with `?.`.
   */
  params: Record<string, unknown> | null;
}

/**
 * Maps an endpoint's name to its path without the leading slash, which is added wherever a
 * recorded path is compared.
 */
let endpoints: Record<string, string>;

test.beforeAll(async ({ request }) => {
  endpoints = (await (await request.get('/__test/endpoints')).json()) as Record<string, string>;
});

let serial = 0;
/**
 * The time separates runs, the counter separates two calls within the same millisecond, and the
 * random tail separates workers, each of which has a counter of its own starting at 0.
 */
const unique = () => `${Date.now().toString(36)}${(serial++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const newEmail = () => `w${unique()}@e2e.cn`;
/** An 11-digit mobile number nobody else in this run uses. */
const newPhone = () => `139${String(Date.now() % 1e5).padStart(5, '0')}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;

/**
 * Gives the form in which a password is expected in the `pass` parameter: MD5 applied three times,
 * each round over the lower-case hexadecimal text of the round before and not over its raw bytes.
 */
const digest = (password: string) => {
  let text = password;
  for (let round = 0; round < 3; round++) text = createHash('md5').update(text, 'utf8').digest('hex');
  return text;
};

/**
 * Creates the account directly on the server, without the registration page. The default password
 * stands before the spread, so a `password` among the fields replaces it.
 */
async function createUser(request: APIRequestContext, fields: Record<string, string>): Promise<{ id: number; name: string }> {
  return (await request.post('/__test/users', { data: { password: '123456', ...fields } })).json();
}

/**
 * Picks the recorded requests of one account to one endpoint, in the order the server lists them;
 * no match gives an empty array. The name must be a key of `endpoints`, because an unknown one
 * would look for "/undefined" and find nothing.
 */
async function requestsTo(request: APIRequestContext, endpoint: string, account: string): Promise<Recorded[]> {
  const all = (await (await request.get('/__test/requests')).json()) as Recorded[];
  return all.filter((r) => r.path === `/${endpoints[endpoint]}` && r.params?.account === account);
}

/**
 * Fetches the code the server last issued; the callers pass 1 for registration and 2 for a reset.
 * Call it only after the page has shown that the code was sent. The check here names the account
 * when there is no four-digit code, instead of failing later in the form.
 */
async function lastCode(request: APIRequestContext, account: string, purpose: number): Promise<string> {
  const reply = await (await request.get(`/__test/last-code?account=${encodeURIComponent(account)}&purpose=${purpose}`)).json();
  expect(reply.code, `a code for ${account}`).toMatch(/^\d{4}$/);
  return reply.code as string;
}

const toast = (page: Page) => page.locator('ion-toast.app-toast');
/**
 * Bound to the layer marked as top, so a login page lying beneath another page doesn't match.
 */
const loginPage = (page: Page) => page.locator('[data-top="true"] [data-login-page]');
/**
 * Pages lower in the stack are passed over through their `aria-hidden` attribute, so finding a
 * match also means that the page is the one in front.
 */
const topPage = (page: Page, route: string) => page.locator(`.app-route-page[data-route="${route}"]:not([aria-hidden])`);
const overlay = (page: Page, name: string) => page.locator(`[data-overlay="${name}"]`);
const codeForm = (page: Page, route: 'P041' | 'P042') => page.locator(`[data-code-form="${route}"]`);
const field = (scope: Locator, name: string) => scope.locator(`input[name="${name}"]`);

/** Past the first-run terms (their own test goes through them), on the login page. */
async function openLogin(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run on each load, reloads included. The null check means that a value already
    // in storage stays as it is.
    if (localStorage.getItem('qw:f10') === null) localStorage.setItem('qw:f10', 'b:0');
  });
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible();
}

/**
 * `fill` replaces what a field holds, so this can be called again on the same page for the next
 * attempt.
 */
async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await field(loginPage(page), 'login-email').fill(email);
  await field(loginPage(page), 'login-password').fill(password);
}

/**
 * Only taps. What follows depends on the fields: a password of acceptable length brings up the
 * consent dialog, a short one just a toast.
 */
async function tapSignIn(page: Page): Promise<void> {
  await loginPage(page).locator('[data-dialog-button="frame"]').click();
}

/** Ticks the box and agrees. */
async function agreeToConsent(page: Page): Promise<void> {
  // The tick is a toggle, so this expects the dialog freshly opened and unticked. Waiting until it
  // is gone keeps the next tap from landing on it.
  const consent = overlay(page, 'ConsentDialog');
  await consent.locator('[data-consent-tick]').click();
  await consent.locator('[data-dialog-button="confirm"]').click();
  await expect(consent).toHaveCount(0);
}

/**
 * Ends when the consent dialog has closed, not when the server has answered; callers wait for the
 * main page or for a toast themselves.
 */
async function signInOnPage(page: Page, email: string, password: string): Promise<void> {
  await fillLogin(page, email, password);
  await tapSignIn(page);
  await agreeToConsent(page);
}

/**
 * Returns the raw text with its prefix, "b:0" for a flag that is off, or null if the key isn't
 * there.
 */
async function storedFlag(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`qw:${k}`), key);
}

async function storedUser(page: Page): Promise<Record<string, unknown>> {
  // A missing record is read as "s:{}" and gives an empty object, so callers can look at `token`
  // without a check for null.
  return page.evaluate(() => JSON.parse((localStorage.getItem('qw:u1') ?? 's:{}').slice(2)));
}

/** A new user signs in on the login page; gives the sign-in request the server recorded. */
async function signInThroughPage(page: Page, request: APIRequestContext) {
  const email = newEmail();
  await createUser(request, { email });
  await openLogin(page);
  await signInOnPage(page, email, '123456');
  // The main page appears only after the sign-in has been answered, so the request is already on
  // record when it is looked up below.
  await expect(topPage(page, 'P002')).toBeVisible();
  const [sent] = await requestsTo(request, 'apiSignIn', email);
  return { email, sent };
}

test('the browser is told that WeChat and QQ are not available in the browser, not that they are missing', async ({ page }, testInfo) => {
  await openLogin(page);
  await expect(loginPage(page).locator('[data-social-unavailable]')).toHaveText('浏览器中无法使用微信和QQ登录');
  // The two buttons have to be absent from the page altogether, not merely disabled.
  await expect(page.locator('[data-round-button="wechat"], [data-round-button="qq"]')).toHaveCount(0);
  await page.screenshot({ path: `test-results/signin-kits-unavailable-${testInfo.project.name}.png` });
});

test('the device name sent with a sign-in tells a tablet from a phone and names the browser and system', async ({ page, request }, testInfo) => {
  const { sent } = await signInThroughPage(page, request);
  // Every browser sends the same client type: the name is what tells the two apart.
  expect(sent!.params!.deviceName).toBe(`${testInfo.project.name === 'tablet' ? '平板' : '手机'} · Chrome（Linux）`);
});

test.describe('sign-in journeys', () => {
  // One layout is enough for what the server records; the screenshots below run in both.
  test.beforeEach(({}, testInfo) => {
    // Called with a condition inside the hook, this skips each test of the group in every project
    // but "phone".
    test.skip(testInfo.project.name !== 'phone', 'server-side behaviour; checked once');
  });

  test('a new author agrees to the terms, registers by e-mail, signs in, and stays signed in', async ({ page, request }) => {
    const email = newEmail();
    // Opened directly, because `openLogin` would store the flag as accepted and the terms would
    // not appear.
    await page.goto('/');
    const terms = overlay(page, 'FirstRunTermsDialog');
    await expect(terms).toBeVisible();
    // Only the account button shows until the terms are accepted (the browser has no kits).
    await expect(page.locator('[data-round-button]')).toHaveCount(1);
    await terms.locator('[data-dialog-button="frame"]').click();
    await expect(terms).toHaveCount(0);
    // Polled, since the flag may reach storage slightly after the dialog has left the page.
    await expect.poll(() => storedFlag(page, 'f10')).toBe('b:0');

    await loginPage(page).getByRole('button', { name: '注册', exact: true }).click();
    const form = codeForm(page, 'P041');
    await expect(form).toBeVisible();
    await field(form, 'form-account').fill(email);
    await field(form, 'form-password').fill('inkwell8');
    await field(form, 'form-confirm').fill('inkwell8');
    await form.locator('[data-send-code]').click();
    // The running state shows that the send button has done its work; only then is the code asked
    // for.
    await expect(form.locator('[data-send-code="running"]')).toBeVisible();
    await field(form, 'form-code').fill(await lastCode(request, email, 1));
    await form.locator('[data-dialog-button="frame"]').click();
    await expect(toast(page)).toHaveAttribute('message', '注册成功，请登录');
    await expect(form).toHaveCount(0);
    await expect(loginPage(page)).toBeVisible();

    // Registering doesn't sign the author in: the form closes onto the login page, and the new
    // password is used there for the first time.
    await signInOnPage(page, email, 'inkwell8');
    await expect(topPage(page, 'P002')).toBeVisible();
    expect(await storedUser(page)).toMatchObject({ email, token: expect.stringMatching(/.+/) });

    // A reload starts the application again from storage alone, so reaching the main page shows
    // that the stored token and flag are enough.
    await page.reload();
    await expect(topPage(page, 'P002')).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);
    expect(await storedFlag(page, 'f10')).toBe('b:0');
  });

  test('refusing the first-run terms ends the run and stores nothing; the next start asks again', async ({ page }) => {
    await page.goto('/');
    const terms = overlay(page, 'FirstRunTermsDialog');
    await expect(terms).toBeVisible();
    // Neither a tap beside it nor the back gesture closes it.
    await page.mouse.click(5, 5);
    // Going back may itself fail when there is nowhere to go. That error is swallowed, because
    // only the dialog's presence afterwards matters.
    await page.goBack().catch(() => undefined);
    await expect(terms).toBeVisible();
    await terms.locator('[data-terms-refuse] button').click();
    await expect(page.locator('[data-app-closed]')).toBeVisible();
    await expect(page.locator('[data-login-page]')).toHaveCount(0);
    // Opening the address again stands for the next start. The terms must return, which they would
    // not if the refusal had been stored as an acceptance.
    await page.goto('/');
    await expect(overlay(page, 'FirstRunTermsDialog')).toBeVisible();
    expect(await storedFlag(page, 'f10')).not.toBe('b:0');
  });

  test('the page sends method "2" as text, keys in order; the dialog sends 2 and 1 as numbers', async ({ page, request }) => {
    const { email, sent } = await signInThroughPage(page, request);
    // JSON keeps the order of named keys, so the list shows the order in which the page wrote
    // them. The next check is strict about type: the text '2' is not the number 2.
    expect(Object.keys(sent!.params!)).toEqual(['method', 'account', 'pass', 'deviceId', 'deviceName', 'deviceSecret']);
    expect(sent!.params).toMatchObject({ method: '2', account: email, pass: digest('123456') });
    expect(sent!.params!.deviceId).toMatch(/^[0-9a-f]{32}$/);

    // This number is never registered on the server, so signing in with it is bound to be refused,
    // yet the request is still recorded.
    const phone = newPhone();
    const dialogEmail = newEmail();
    await createUser(request, { email: dialogEmail });
    // Removing the user record and reloading leads back to the login page. The first-run flag is
    // left alone, so the terms don't come up in between.
    await page.evaluate(() => localStorage.removeItem('qw:u1'));
    await page.reload();
    await expect(loginPage(page)).toBeVisible();
    const dialog = overlay(page, 'AccountPasswordDialog');
    // A tap beside the dialog closes it.
    await page.locator('[data-round-button="account"]').click();
    await expect(dialog).toBeVisible();
    await page.mouse.click(3, 3);
    await expect(dialog).toHaveCount(0);
    await page.locator('[data-round-button="account"]').click();
    // Nobody has this number: the refusal keeps the dialog, and the e-mail address goes next.
    for (const account of [phone, dialogEmail]) {
      await field(dialog, 'dialog-account').fill(account);
      await field(dialog, 'dialog-password').fill('123456');
      await dialog.locator('[data-dialog-button="frame"]').click();
      // Consent is asked for again at each attempt, including the second one from the same dialog.
      await agreeToConsent(page);
    }
    await expect(topPage(page, 'P002')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const [byPhone] = await requestsTo(request, 'apiSignIn', phone);
    const [byEmail] = await requestsTo(request, 'apiSignIn', dialogEmail);
    // The method follows from the kind of account: the mobile number gives 1 and the e-mail
    // address 2, both as numbers here.
    expect([byPhone!.params!.method, byEmail!.params!.method]).toEqual([1, 2]);
    expect(Object.keys(byEmail!.params!)).toEqual(['method', 'account', 'pass', 'deviceId', 'deviceName', 'deviceSecret']);
  });

  test('passwords of 5 characters or none are refused unsent; 6 and 24 are sent; no 25th character', async ({ page, request }) => {
    const email = newEmail();
    await openLogin(page);
    for (const password of ['', '12345']) {
      await fillLogin(page, email, password);
      await tapSignIn(page);
      await expect(toast(page)).toHaveAttribute('message', '密码长度为6-24位');
      // No consent dialog appears, so the length is checked before consent is asked for.
      await expect(overlay(page, 'ConsentDialog')).toHaveCount(0);
    }
    const password = field(loginPage(page), 'login-password');
    // The limit is tried both ways: 25 characters put in at once are cut to 24, and one more typed
    // at the end is not taken.
    await password.fill('a'.repeat(25));
    await expect(password).toHaveValue('a'.repeat(24));
    await password.pressSequentially('b');
    await expect(password).toHaveValue('a'.repeat(24));

    // The shortest and the longest permitted length. No account exists for this address, so both
    // attempts are sent and then refused by the server.
    for (const sent of ['123456', 'x'.repeat(24)]) {
      await fillLogin(page, email, sent);
      await tapSignIn(page);
      await agreeToConsent(page);
      await expect(toast(page)).toHaveAttribute('message', '账号或密码错误');
    }
    const passes = (await requestsTo(request, 'apiSignIn', email)).map((r) => r.params!.pass);
    // Exactly two entries, in order: the empty and the five-character password left no request
    // behind.
    expect(passes).toEqual([digest('123456'), digest('x'.repeat(24))]);
  });

  test('a wrong password shows the server\'s message and stays on the page', async ({ page, request }) => {
    const email = newEmail();
    await createUser(request, { email, password: 'right-one' });
    await openLogin(page);
    await signInOnPage(page, email, 'wrong-one');
    await expect(toast(page)).toHaveAttribute('message', '账号或密码错误');
    await expect(loginPage(page)).toBeVisible();
    await expect(field(loginPage(page), 'login-email')).toHaveValue(email);
    // A refused sign-in must leave no token. The fallback covers a stored record that has no such
    // field.
    expect((await storedUser(page)).token ?? '').toBe('');
  });

  test('the consent dialog: unticked at every attempt, agreeing unticked only toasts, cancel and beside do nothing', async ({ page, request }) => {
    const email = newEmail();
    await createUser(request, { email });
    await openLogin(page);
    await fillLogin(page, email, '123456');
    const consent = overlay(page, 'ConsentDialog');

    await tapSignIn(page);
    await consent.locator('[data-dialog-button="confirm"]').click();
    await expect(toast(page)).toHaveAttribute('message', '请先勾选同意用户协议和隐私政策');
    await expect(consent).toBeVisible();
    // Ticked and then cancelled on purpose: the next dialog has to open unticked, so the tick
    // can't be carried over from an abandoned attempt.
    await consent.locator('[data-consent-tick]').click();
    await expect(consent.locator('[data-consent-tick="on"]')).toBeVisible();
    await consent.locator('[data-dialog-button="cancel"]').click();
    await expect(consent).toHaveCount(0);

    await tapSignIn(page);
    await expect(consent.locator('[data-consent-tick="off"]')).toBeVisible();
    // Ticked once more before the tap beside the card, so closing it that way is shown not to
    // count as agreement even with the box ticked.
    await consent.locator('[data-consent-tick]').click();
    // A tap on the tint beside the card.
    await page.mouse.click(3, 3);
    await expect(consent).toHaveCount(0);

    // A document link opens the web page over the dialog, and back returns to it unchanged.
    await tapSignIn(page);
    await consent.locator('[data-consent-tick]').click();
    await consent.locator('[data-doc-link="privacy"]').click();
    const web = topPage(page, 'P051');
    await expect(web.locator('[data-page-title-text]')).toHaveText('隐私政策');
    await expect(web.frameLocator('iframe').locator('h1')).toHaveText('青梧墨舍隐私政策');
    // Night mode is off: the document keeps its day look.
    await expect(web.frameLocator('iframe').locator('html.dark')).toHaveCount(0);
    await web.locator('[data-page-control="back"]').click();
    await expect(consent.locator('[data-consent-tick="on"]')).toBeVisible();
    await consent.locator('[data-dialog-button="cancel"]').click();

    await expect(loginPage(page)).toBeVisible();
    // One look at the end covers every way out tried above: agreeing unticked, cancelling, tapping
    // beside the card and returning from the document.
    expect(await requestsTo(request, 'apiSignIn', email)).toEqual([]);
  });

  test('send-code counts down from 359s one second later, ignores taps meanwhile, and a 3-digit code is refused', async ({ page, request }) => {
    const email = newEmail();
    // The clock is installed before the page is opened, so the timers the page sets up later run
    // on it and can be moved by hand.
    await page.clock.install();
    await openLogin(page);
    await loginPage(page).getByRole('button', { name: '注册', exact: true }).click();
    const form = codeForm(page, 'P041');
    await field(form, 'form-account').fill(email);
    await field(form, 'form-password').fill('123456');
    await field(form, 'form-confirm').fill('123456');
    const button = form.locator('[data-send-code]');

    // Time jumps one second ahead and then stands still. From here the countdown moves only
    // through `runFor`, so each label can be checked without racing a real timer.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await button.click();
    // The button already counts as running, but its label changes only with the first tick a
    // second later.
    await expect(form.locator('[data-send-code="running"]')).toHaveText('获取验证码');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('359s');
    // A tap during the countdown. It must neither start it over, as the label goes on to 358s, nor
    // send a second request, as the count of one further down shows.
    await button.click();
    await page.clock.runFor(1000);
    await expect(button).toHaveText('358s');

    // The letter is dropped while typing, so "12a3" becomes "123". That is one digit short, and
    // the form is refused without a registration request.
    await field(form, 'form-code').pressSequentially('12a3');
    await expect(field(form, 'form-code')).toHaveValue('123');
    await form.locator('[data-dialog-button="frame"]').click();
    await expect(toast(page)).toHaveAttribute('message', '请输入4位验证码');
    expect(await requestsTo(request, 'apiSendCode', email)).toHaveLength(1);
    expect(await requestsTo(request, 'apiRegisterEmail', email)).toEqual([]);

    // The label stood at 358s, so another 358 seconds bring it to zero. With the two single
    // seconds before, the whole wait is 360 seconds.
    await page.clock.runFor(358_000);
    await expect(form.locator('[data-send-code="idle"]')).toHaveText('获取验证码');
  });

  test('a reset by mobile number sends method 1 and no "tab"; success closes the page, then toasts', async ({ page, request }) => {
    const phone = newPhone();
    await createUser(request, { tel: phone });
    await openLogin(page);
    await loginPage(page).locator('[data-forgot-password]').click();
    const form = codeForm(page, 'P042');
    await expect(form.locator('[data-form-title]')).toHaveText('忘记密码');
    await field(form, 'form-account').fill(phone);
    await field(form, 'form-password').fill('fresh-ink');
    await field(form, 'form-confirm').fill('fresh-ink');
    await form.locator('[data-send-code]').click();
    // The toast confirms that the code has been sent, so the lookup on the next line finds it.
    await expect(toast(page)).toHaveAttribute('message', '验证码已发送，请注意查收');
    await field(form, 'form-code').fill(await lastCode(request, phone, 2));
    await form.locator('[data-dialog-button="frame"]').click();
    await expect(toast(page)).toHaveAttribute('message', '密码已重置，请用新密码登录');
    await expect(form).toHaveCount(0);
    await expect(loginPage(page)).toBeVisible();
    const [sendCode] = await requestsTo(request, 'apiSendCode', phone);
    const [reset] = await requestsTo(request, 'apiResetPassword', phone);
    // `toEqual` refuses extra keys. Asking for the code carries `tab` 2, the same purpose the code
    // is looked up with, while the reset below must not have a `tab` at all.
    expect(sendCode!.params).toEqual({ method: 1, tab: 2, account: phone });
    expect(reset!.params).toEqual({ method: 1, account: phone, pass: digest('fresh-ink'), code: expect.stringMatching(/^\d{4}$/) });
  });

  test('an e-mail reset sends method 2 and the new password signs in', async ({ page, request }) => {
    const email = newEmail();
    await createUser(request, { email });
    await openLogin(page);
    await loginPage(page).locator('[data-forgot-password]').click();
    const form = codeForm(page, 'P042');
    await field(form, 'form-account').fill(email);
    await field(form, 'form-password').fill('fresh-ink');
    await field(form, 'form-confirm').fill('fresh-ink');
    await form.locator('[data-send-code]').click();
    await expect(form.locator('[data-send-code="running"]')).toBeVisible();
    await field(form, 'form-code').fill(await lastCode(request, email, 2));
    await form.locator('[data-dialog-button="frame"]').click();
    await expect(toast(page)).toHaveAttribute('message', '密码已重置，请用新密码登录');
    await expect(form).toHaveCount(0);
    const [reset] = await requestsTo(request, 'apiResetPassword', email);
    // The complete list of keys in order, which also rules out a `tab` for the e-mail reset.
    expect(Object.keys(reset!.params!)).toEqual(['method', 'account', 'pass', 'code']);
    expect(reset!.params!.method).toBe(2);

    // Signing in with the new password shows that the server took over the reset and did not
    // merely answer with success.
    await signInOnPage(page, email, 'fresh-ink');
    await expect(topPage(page, 'P002')).toBeVisible();
  });

  test('the main page\'s first call after signing in carries the new token, and synchronisation follows', async ({ page, request }) => {
    const email = newEmail();
    await createUser(request, { email });
    await openLogin(page);
    await signInOnPage(page, email, '123456');
    await expect(topPage(page, 'P002')).toBeVisible();
    // The token is unique to this session and so picks out its requests; the calls checked here
    // are found by it and not by account.
    const token = String((await storedUser(page)).token);
    expect(token).not.toBe('');
    const sync = ['apiUserInfo', 'apiSyncCount', 'apiSyncDownload'].map((name) => `/${endpoints[name]}`);
    // Lists the paths of all requests whose `token` header equals this session's token, in
    // recorded order. Header names are compared exactly, in lower case.
    const carried = async () => {
      const all = (await (await request.get('/__test/requests')).json()) as Recorded[];
      return all.filter((r) => r.rawHeaders.some(([name, value]) => name === 'token' && value === token)).map((r) => r.path);
    };
    // The calls go out after the main page has appeared, so the list is polled until its first
    // three entries match. Later calls are cut off by the slice and don't matter.
    await expect.poll(async () => (await carried()).slice(0, 3)).toEqual(sync);
    const all = (await (await request.get('/__test/requests')).json()) as Recorded[];
    // The first call carries the token twice, in the header and among its parameters.
    expect(all.find((r) => r.path === sync[0] && r.params?.token === token)).toBeDefined();
    // The first pass's progress dialog closes once the pass is over.
    await expect(overlay(page, 'syncProgress')).toHaveCount(0);
  });

  test('signing in again as the same id keeps the name and avatar stored here', async ({ page, request }) => {
    const email = newEmail();
    // The name given on the server differs from the one written into local storage later, so the
    // final check can tell which of the two was kept.
    const made = await createUser(request, { email, name: '服务器笔名' });
    await openLogin(page);
    await signInOnPage(page, email, '123456');
    await expect(topPage(page, 'P002')).toBeVisible();
    const first = await storedUser(page);
    expect(first).toMatchObject({ id: made.id, name: '服务器笔名' });

    // Signed out on this device, with a name and avatar of its own.
    await page.evaluate((user) => {
      // Keeps the id and the remaining fields but empties the token, which makes the record that
      // of a signed-out user. Name and avatar now differ from the server's.
      localStorage.setItem('qw:u1', `s:${JSON.stringify({ ...user, token: '', name: '本机笔名', head: 'aGVhZA==' })}`);
    }, first);
    await page.reload();
    await expect(loginPage(page)).toBeVisible();
    await signInOnPage(page, email, '123456');
    await expect(topPage(page, 'P002')).toBeVisible();
    const second = await storedUser(page);
    expect(second).toMatchObject({ id: made.id, name: '本机笔名', head: 'aGVhZA==', email });
    // A different, non-empty token proves that a second sign-in took place, so the name kept above
    // is not just the old record left untouched.
    expect(second.token).not.toBe(first.token);
    expect(second.token).not.toBe('');
  });

  test('the web page shows a local document and hands it the night look after each load', async ({ page }, testInfo) => {
    // The flag is written before any script of the page runs, so the application already starts in
    // night mode.
    await page.addInitScript(() => localStorage.setItem('qw:f14', 'b:1'));
    await openLogin(page);
    // No account is created for this address: the journey stops at the consent dialog, and nothing
    // is signed in.
    await fillLogin(page, newEmail(), '123456');
    await tapSignIn(page);
    await overlay(page, 'ConsentDialog').locator('[data-doc-link="terms"]').click();
    // The frame locator is resolved again at each use, so it still works after a link has loaded
    // another document into the same frame.
    const document = topPage(page, 'P051').frameLocator('iframe');
    await expect(document.locator('h1')).toHaveText('青梧墨舍用户协议');
    await expect(document.locator('html.dark')).toHaveCount(1);
    // The night look brings its own dark ground: no white frame behind pale text.
    const ground = () => document.locator('html').evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await ground()).toBe('rgb(18, 18, 18)');
    await page.screenshot({ path: `test-results/signin-terms-night-${testInfo.project.name}.png`, animations: 'disabled' });
    // A link followed inside the view gets the night look again.
    await document.getByRole('link', { name: '《隐私政策》' }).click();
    await expect(document.locator('h1')).toHaveText('青梧墨舍隐私政策');
    await expect(document.locator('html.dark')).toHaveCount(1);
    // The colour is read afresh from the second document, which has to receive the night look on
    // its own.
    expect(await ground()).toBe('rgb(18, 18, 18)');
    await page.screenshot({ path: `test-results/signin-privacy-night-${testInfo.project.name}.png`, animations: 'disabled' });
  });
});

test.describe('the consent tick box', () => {
  for (const [level, night] of [[0, false], [0, true], [2, false], [2, true]] as const) {
    test(`a 44 × 44 target round a box drawn as before; the lead-in ticks it, the links open the documents (level ${level}${night ? ', night' : ''})`, async ({ page }, testInfo) => {
      // The function runs in the browser and can't see the loop's variables, so level and night
      // mode are handed over as its argument.
      await page.addInitScript(([textLevel, dark]) => {
        localStorage.setItem('qw:f18', `i:${textLevel}`);
        localStorage.setItem('qw:f14', dark ? 'b:1' : 'b:0');
      }, [level, night] as const);
      await openLogin(page);
      await fillLogin(page, 'writer@example.cn', '123456');
      await tapSignIn(page);
      const consent = overlay(page, 'ConsentDialog');
      const tick = consent.locator('[data-consent-tick]');
      await expect(tick).toHaveAttribute('data-consent-tick', 'off');
      const drawn = consent.locator('[data-consent-box]');
      // The side of the drawn box follows the text scale: 18 pixels at level 0, and 18 × 1.2 =
      // 21.6 at level 2. The tap target around it stays 44 at both.
      const side = 18 * (level === 2 ? 1.2 : 1);
      // Layout keeps sixty-fourths of a pixel.
      for (const length of await drawn.evaluate((element) => [getComputedStyle(element).width, getComputedStyle(element).height])) expect(parseFloat(length)).toBeCloseTo(side, 1);
      // The card grows in from 92 %: measured once it stands at its size on the screen too.
      await expect
        .poll(() => drawn.evaluate((element) => Math.abs(element.getBoundingClientRect().width - parseFloat(getComputedStyle(element).width)) < 0.05))
        .toBe(true);
      // Measured only after the growing has ended; an earlier measurement would give a smaller
      // box.
      const box = (await drawn.boundingBox())!;
      // Every point of the 44 × 44 square round the box's centre reaches the box's button.
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const misses = await page.evaluate(({ x, y }) => {
        const missed: string[] = [];
        // Half of 44 is 22, so the offsets run from -21.5 to 21.5 and stay half a pixel inside the
        // edges. Steps of 4.3 lay a grid over the whole square.
        for (let dx = -21.5; dx <= 21.5; dx += 4.3) {
          for (let dy = -21.5; dy <= 21.5; dy += 4.3) {
            const hit = document.elementFromPoint(x + dx, y + dy);
            // The loose comparison covers both cases: no element at the point, and an element
            // outside the tick button. Collecting the offsets as text makes a failure show where
            // the target falls short.
            if (hit?.closest('[data-consent-tick]') == null) missed.push(`${dx.toFixed(1)},${dy.toFixed(1)}`);
          }
        }
        return missed;
      }, centre);
      expect(misses).toEqual([]);
      await page.screenshot({ path: `test-results/signin-consent-tick-l${level}-${night ? 'night' : 'day'}-${testInfo.project.name}.png`, animations: 'disabled' });

      // A tap on 我已阅读并同意 ticks the box, a second one unticks it.
      const sentence = consent.locator('[data-consent-sentence]');
      const leadIn = (await sentence.boundingBox())!;
      // The sentence may run over several lines, so half a line height, and not half the height of
      // the whole sentence, gives the middle of the first line.
      const lineHeight = await sentence.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
      // Past the box's overhang, on the lead-in's third character.
      const at = { x: leadIn.x + 2.5 * 13 * (level === 2 ? 1.2 : 1), y: leadIn.y + lineHeight / 2 };
      // The point lies 32.5 pixels into the sentence at level 0 and 39 at level 2. This makes sure
      // it really falls on the sentence before the taps below rely on it.
      expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-consent-sentence]') != null, at)).toBe(true);
      await page.mouse.click(at.x, at.y);
      await expect(tick).toHaveAttribute('data-consent-tick', 'on');
      // The state announced to assistive technology has to change together with the one the tests
      // read.
      await expect(tick).toHaveAttribute('aria-checked', 'true');
      await page.mouse.click(at.x, at.y);
      await expect(tick).toHaveAttribute('data-consent-tick', 'off');

      // The links open their documents and leave the box as it was.
      for (const [link, title] of [['terms', '用户协议'], ['privacy', '隐私政策']] as const) {
        // The dialog stays open beneath the document, so the second link can be tapped right after
        // coming back from the first.
        await consent.locator(`[data-doc-link="${link}"]`).click();
        const web = topPage(page, 'P051');
        await expect(web.locator('[data-page-title-text]')).toHaveText(title);
        await web.locator('[data-page-control="back"]').click();
        await expect(tick).toHaveAttribute('data-consent-tick', 'off');
      }
    });
  }
});

test.describe('screenshots', () => {
  test('login page, consent dialog and registration page', async ({ page }, testInfo) => {
    // The project's name goes into each file name, so the two layouts don't overwrite each other's
    // pictures.
    const size = testInfo.project.name;
    await openLogin(page);
    await page.screenshot({ path: `test-results/signin-login-${size}.png`, animations: 'disabled' });
    await fillLogin(page, 'writer@example.cn', '123456');
    await tapSignIn(page);
    await expect(overlay(page, 'ConsentDialog')).toBeVisible();
    await page.screenshot({ path: `test-results/signin-consent-${size}.png`, animations: 'disabled' });
    // The consent dialog lies over the login page and has to be closed before the registration
    // button can be tapped.
    await overlay(page, 'ConsentDialog').locator('[data-dialog-button="cancel"]').click();
    await loginPage(page).getByRole('button', { name: '注册', exact: true }).click();
    await expect(codeForm(page, 'P041')).toBeVisible();
    await page.screenshot({ path: `test-results/signin-register-${size}.png`, animations: 'disabled' });
  });

  test('first-run terms', async ({ page }, testInfo) => {
    // Opened without `openLogin`, which would mark the terms as accepted and keep this dialog from
    // showing.
    await page.goto('/');
    await expect(overlay(page, 'FirstRunTermsDialog')).toBeVisible();
    await page.screenshot({ path: `test-results/signin-terms-${testInfo.project.name}.png`, animations: 'disabled' });
  });
});
