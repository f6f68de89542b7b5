/*
 * Covers the signed-in user's own profile and the assistant's chat page. The profile test checks
 * that a saved name reaches the header and that a refused password change stays in its panel. The
 * chat test switches the fake backend's answer mode between questions, then checks the recorded
 * requests, whose growing history depends on the order in which the questions were asked.
 */
import { describe, expect, it } from 'vitest';
import { AI_CRASH, AI_HTML_ANSWER, AI_REFUSAL } from './fake-backend/areas/ai';
import { switchRoute, useBrowserSession } from './support/session';

describe('own profile and the assistant', () => {
  const session = useBrowserSession();

  it('saves the own name into the header and shows a refused password change in the panel', async () => {
    const page = await session.newPage({ signInAs: 'admin@demo.school' });
    await page.getByRole('button', { name: /User menu$/ }).click();
    await page.getByRole('menuitem', { name: 'My Profile' }).click();
    await page.getByRole('heading', { name: 'My Profile' }).waitFor();
    // The details show the role with a space, while the line checked next shows the raw key with
    // its underscore.
    await page
      .locator('dd')
      .filter({ hasText: /^SCHOOL ADMIN$/ })
      .waitFor();
    await page.getByText('Role: SCHOOL_ADMIN').waitFor();

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByLabel('First Name').fill('Aisha');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Profile updated successfully!').waitFor();
    // The button's accessible name starts with the user's name, so this waits for the header to
    // take the new first name with no reload. The last name was not edited.
    await page.getByRole('button', { name: /^Aisha Khan .*User menu$/ }).waitFor();

    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByLabel('Current Password *').fill('not-my-password');
    await page.getByLabel('New Password * (min 6 characters)').fill('better-pass');
    await page.getByLabel('Confirm New Password *').fill('better-pass');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByRole('alert').filter({ hasText: 'Current password is incorrect' }).waitFor();
    // A refusal keeps what was typed, so the user can correct it.
    expect(await page.getByLabel('Current Password *').inputValue()).toBe('not-my-password');
  });

  it('answers questions as text, and tells each failure', async () => {
    const page = await session.newPage({ signInAs: 'admin@demo.school' });
    await switchRoute(page, '/ai-assistant');
    await page.getByRole('heading', { name: 'Meet Your Quenvallo AI Assistant' }).waitFor();
    await page.getByRole('button', { name: /How many students are enrolled\?/ }).click();
    await page.getByText(/There are \d+ students enrolled\./).waitFor();

    const db = session.backend.db();
    // Only sends the question. The caller must wait for the answer before changing the mode, or
    // the change could reach a question still under way.
    const ask = async (question: string) => {
      await page.getByLabel('Ask the AI Assistant').fill(question);
      await page.getByLabel('Ask the AI Assistant').press('Enter');
    };
    db.aiMode = 'html';
    await ask('Show me markup');
    // The markup must appear as literal text, tags included. The next check shows that it did not
    // run as part of the page either.
    await page.getByText(AI_HTML_ANSWER, { exact: true }).waitFor();
    expect(await page.evaluate(() => (window as { __aiInjected?: number }).__aiInjected)).toBeUndefined();
    db.aiMode = 'refuse';
    await ask('Refuse this');
    await page.getByText(AI_REFUSAL).waitFor();
    db.aiMode = 'refuse-bare';
    await ask('Refuse bare');
    // This refusal comes without a text of its own, so the page falls back to its general message.
    await page.getByText('I encountered an error. Please try again.').waitFor();
    db.aiMode = 'crash';
    await ask('Crash now');
    await page.getByText(AI_CRASH).waitFor();

    // Five questions in the order asked: students, markup, refusal, bare refusal, crash.
    const chats = session.backend.requests.filter((r) => r.path === '/ai/chat');
    expect(chats[0].body).toEqual({
      question: 'How many students are enrolled?',
      conversationHistory: [{ role: 'user', content: 'How many students are enrolled?' }],
    });
    // The fourth question carries three earlier questions, their three answers and itself: 7. The
    // fifth adds one more pair: 9. Failures therefore count as answers in the history.
    expect((chats[3].body as { conversationHistory: unknown[] }).conversationHistory).toHaveLength(7);
    expect((chats[4].body as { conversationHistory: unknown[] }).conversationHistory).toHaveLength(9);

    // The reload makes the page ask again whether the assistant is enabled; the open chat is not
    // expected to notice.
    db.aiMode = 'disabled';
    await page.reload();
    await page.getByRole('heading', { name: 'AI Assistant Not Enabled' }).waitFor();
  });
});
