import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { newContext, openHome, screenshot, type Stack, startStack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

/** The newest mail the local server sent to `to`. */
async function lastMail(to: string): Promise<{ subject: string; text: string }> {
  // The address is encoded because it goes into a query string, where a + would otherwise turn
  // into a space.
  const answer = await fetch(`${stack.server.url}/dev/outbox?to=${encodeURIComponent(to)}`);
  const body = (await answer.json()) as { data: { subject: string; text: string }[] };
  // The last entry is taken as the newest. An empty outbox gives undefined, which the assertion
  // below reports with the address.
  const mail = body.data[body.data.length - 1];
  assert.ok(mail, `no mail for ${to}`);
  return mail;
}

async function codeFor(to: string): Promise<string> {
  // Finds the first number of exactly four digits standing alone; the word boundaries skip longer
  // ones. The code is kept as a string so leading zeros survive.
  const match = /\b(\d{4})\b/.exec((await lastMail(to)).text);
  assert.ok(match, 'no four-digit code in the mail');
  return match[1];
}

async function openDrawer(page: Page) {
  // Returns without waiting for the drawer, so callers go on with an action or a waitFor on
  // something inside it.
  await page.getByRole('button', { name: 'Open menu' }).click();
}

async function openAccountScreen(page: Page) {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Sign Up / Sign In' }).click();
  // The drawer shows the same greeting to a guest, and its copy can come earlier in the DOM;
  // last() is meant for the one on the account screen.
  await page.getByText('Welcome to Skolvia!').last().waitFor();
}

/** A field on the screen showing: screens lower in the stack stay in the page. */
function field(page: Page, placeholder: string) {
  // There is no first() here, so Playwright's strict mode fails the test if two matching fields
  // are visible at once.
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
}

async function waitGone(page: Page, text: string) {
  // The hidden state is also met when the text is not in the page at all, so this returns at once
  // if the message has already gone.
  await page.getByText(text).first().waitFor({ state: 'hidden', timeout: 15000 });
}

describe('accounts', () => {
  test('register, confirm the mailed code, stay signed in across a reload, sign out', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    // A new address on each run, so the registration never meets an account left by an earlier
    // one.
    const email = `learner${Date.now()}@example.com`;
    await openHome(page, stack.webUrl);
    await openAccountScreen(page);
    await page.getByRole('button', { name: 'Use Email' }).click();
    await page.getByText('Register for a new account:').waitFor();
    await field(page, 'Your name').fill('Lin Learner');
    await field(page, 'Your email').fill(email);
    await field(page, 'Your password').fill('secret-pass');
    await page.getByRole('button', { name: 'Submit' }).click();

    await field(page, 'Enter 4 digit code').waitFor();
    const code = await codeFor(email);
    // Makes sure the code is wrong: '0000' is sent unless that happens to be the mailed one, in
    // which case '1111' is.
    const wrong = code === '0000' ? '1111' : '0000';
    await field(page, 'Enter 4 digit code').fill(wrong);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText(/confirmation code/i).first().waitFor();
    await screenshot(page, 'verify-wrong-code');

    // fill replaces the rejected code, and the same mailed code must still be accepted after one
    // failed try.
    await field(page, 'Enter 4 digit code').fill(code);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('You have successfully verified your account').waitFor();
    await page.getByText('Find the Best Courses and Tutorials').waitFor();

    await openDrawer(page);
    await page.getByText('Lin Learner').waitFor();
    await page.getByText(/^Member Since /).waitFor();
    // count() does not wait, so the zero means something only because the member's details in the
    // drawer were awaited first.
    assert.equal(await page.getByRole('button', { name: 'Verify Email' }).count(), 0);
    await screenshot(page, 'drawer-member');

    // A reload throws away all state held in memory, so the name showing afterwards proves that
    // the session was stored.
    await page.reload();
    await page.getByText('Find the Best Courses and Tutorials').waitFor();
    await openDrawer(page);
    await page.getByText('Lin Learner').waitFor();

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('You have been signed out').waitFor();
    await openDrawer(page);
    await page.getByText('Welcome to Skolvia!').first().waitFor();
    await context.close();
  });

  test('a bad password shows the server’s message under the button; the right one signs in with the unread count', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    await openAccountScreen(page);
    await page.getByRole('button', { name: 'Use Email' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Login to an existing account:').waitFor();
    await field(page, 'Your email').fill('ada@example.com');
    await field(page, 'Your password').fill('not-her-password');
    await page.getByRole('button', { name: 'Submit' }).click();
    // Matched loosely and without regard to case, so the server's wording may change around this
    // one word.
    await page.getByText(/credentials/i).waitFor();
    await screenshot(page, 'login-refused');

    // Only the password is filled again: the form must have kept the email after the refusal.
    await field(page, 'Your password').fill('ada-password');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Find the Best Courses and Tutorials').waitFor();

    // The drawer asks for the unread count when it is created: at the next start.
    await page.reload();
    await page.getByText('Find the Best Courses and Tutorials').waitFor();
    await openDrawer(page);
    // The 3 comes from the data the stack starts with, so a change to this member's notifications
    // there has to be followed here.
    await page.getByRole('button', { name: 'Notifications (3)' }).waitFor();
    await context.close();
  });

  test('a forgotten password is reset in two steps and leads to the sign-in form', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    await openHome(page, stack.webUrl);
    await openAccountScreen(page);
    await page.getByRole('button', { name: 'Use Email' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('button', { name: 'Reset' }).click();
    await page.getByText('Enter your email:').waitFor();
    await field(page, 'Your email').fill('ben@example.com');
    await page.getByRole('button', { name: 'Submit' }).click();

    await page.getByText('Reset your password:').waitFor();
    // The second step must carry over the email typed in the first.
    assert.equal(await field(page, 'Your email').inputValue(), 'ben@example.com');
    // Fetched here and not earlier, since submitting the first step is what sends the mail.
    await field(page, 'Enter 4 digit code from email').fill(await codeFor('ben@example.com'));
    await field(page, 'Your password').fill('new-secret');
    await field(page, 'Confirm password').fill('new-secret');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('You can now sign in with the new password').waitFor();
    await page.getByText('Login to an existing account:').waitFor();

    // Signing in with the new password proves that the reset reached the server, beyond the
    // message shown.
    await field(page, 'Your email').fill('ben@example.com');
    await field(page, 'Your password').fill('new-secret');
    await page.getByRole('button', { name: 'Submit' }).click();
    // Ben is not verified: the account screen closes and he is back where he came from.
    await page.getByText('Find the Best Courses and Tutorials').waitFor();
    await openDrawer(page);
    await page.getByRole('button', { name: 'Verify Email' }).waitFor();
    await context.close();
  });

  test('Google through the local stand-in: a new account is counted once; cancelling brings the buttons back', async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    // The development build prints analytics events instead of sending them.
    const events: string[] = [];
    // Console arguments are read asynchronously, so each read is kept as a promise for settled to
    // wait on.
    const reads: Promise<void>[] = [];
    page.on('console', (message) => {
      if (!message.text().startsWith('[analytics] account_creation')) return;
      reads.push(
        Promise.all(message.args().map((arg) => arg.jsonValue())).then((args) => {
          // The third console argument is expected to hold the action. If it is missing, the text
          // 'undefined' is recorded, and the comparison below fails instead of the handler
          // throwing.
          events.push(String((args[2] as { action?: string } | undefined)?.action));
        }),
      );
    });
    // The order matters: the pause lets late console messages add their reads first, because
    // Promise.all covers only the promises present when it is called.
    const settled = async () => {
      await page.waitForTimeout(300);
      await Promise.all(reads);
    };
    // Used for both Google sign-ins below, the first creating the account and the second finding
    // it.
    const email = `g${Date.now()}@example.com`;
    await openHome(page, stack.webUrl);

    await openAccountScreen(page);
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Signup cancelled').waitFor();
    assert.ok(await page.getByRole('button', { name: 'Use Email' }).isEnabled());
    // Waits for the message to clear before the next attempt starts.
    await waitGone(page, 'Signup cancelled');

    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByPlaceholder(/e-?mail/i).last().fill(email);
    await page.getByPlaceholder(/name/i).last().fill('Gia Google');
    // Without exact this would also match 'Continue with Google'.
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByText('Find the Best Courses and Tutorials').waitFor();
    await settled();
    assert.deepEqual(events, ['account-created-using-google'], 'one account_creation for the new account');

    await openDrawer(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('You have been signed out').waitFor();
    await waitGone(page, 'You have been signed out');

    await openAccountScreen(page);
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByPlaceholder(/e-?mail/i).last().fill(email);
    await page.getByPlaceholder(/name/i).last().fill('Gia Google');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByText('Find the Best Courses and Tutorials').waitFor();
    await settled();
    // events is never emptied, so a length still at 1 after the second sign-in means that it added
    // nothing.
    assert.equal(events.length, 1, 'no second account_creation for an existing account');
    await context.close();
  });
});
