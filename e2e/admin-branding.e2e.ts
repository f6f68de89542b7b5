/*
 * Follows a school's name, colours and logo from the settings form to the request, the stored
 * school, the live styles and the sign-in screen. The first test is one long chain in which the
 * later checks rely on the values saved earlier. The second makes the first read fail once and
 * checks that the form can be saved only after a read that worked.
 */
import { describe, expect, it } from 'vitest';
import { switchRoute, useBrowserSession } from './support/session';

// A 1×1 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

describe('branding settings', () => {
  const session = useBrowserSession();

  it('recolours the whole interface at once, and the sign-in screen shows it after sign-out', async () => {
    const page = await session.newPage({ signInAs: 'admin@demo.school' });
    await switchRoute(page, '/branding');
    await page.getByRole('heading', { name: 'Branding & White Label' }).waitFor();

    await page.getByLabel('App Name').fill('Riverside Academy');
    // A colour name that CSS would accept, but the form takes hex notation only.
    await page.getByLabel('Primary Color', { exact: true }).fill('blue');
    await page.getByRole('button', { name: 'Save Branding' }).click();
    await page.getByText('Enter a colour as #rgb or #rrggbb').waitFor();
    // Checked after the message is on screen, when the form has already turned the value down. It
    // also keeps the later search for the first PUT from finding this attempt.
    expect(session.backend.requests.some((r) => r.method === 'PUT' && r.path === '/branding')).toBe(false);

    await page.getByLabel('Primary Color', { exact: true }).fill('#0F766E');
    // The short form is sent and stored as typed; it is not widened to six digits.
    await page.getByLabel('Secondary Color', { exact: true }).fill('#93c');
    await page.getByRole('button', { name: 'Save Branding' }).click();
    await page.getByText('Branding saved successfully.').waitFor();
    const put = session.backend.requests.find((r) => r.method === 'PUT' && r.path === '/branding');
    // An exact match: a further field in the request body would fail it.
    expect(put?.body).toEqual({
      brandName: 'Riverside Academy',
      brandPrimaryColor: '#0F766E',
      brandSecondaryColor: '#93c',
    });
    expect(session.backend.db().school).toMatchObject({
      brandName: 'Riverside Academy',
      brandPrimaryColor: '#0F766E',
      brandSecondaryColor: '#93c',
    });

    // Everything that takes the brand colour follows at once: the active menu entry, buttons.
    const rootColour = () =>
      page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--color-brand-blue').trim(),
      );
    expect(await rootColour()).toBe('#0F766E');
    // The pointer still rests on the button after the click, so its hover colour could be read
    // instead of the normal one.
    await page.mouse.move(0, 0);
    const saveButton = page.getByRole('button', { name: 'Save Branding' });
    // #0F766E in decimal: 0F is 15, 76 is 118 and 6E is 110. Polled, because the background may
    // still be changing from the old colour.
    await expect
      .poll(() => saveButton.evaluate((b) => getComputedStyle(b).backgroundColor))
      .toBe('rgb(15, 118, 110)');
    await page.locator('aside').getByText('Riverside Academy').first().waitFor();

    // An uploaded logo is stored, served and shown.
    await page
      .getByTestId('logo-file')
      .setInputFiles({ name: 'crest.png', mimeType: 'image/png', buffer: PNG });
    await page.getByText('Logo uploaded successfully.').waitFor();
    const logo = page.getByRole('img', { name: 'Logo', exact: true });
    // The natural width stays 0 until the image has loaded and decoded, so 1 proves that the
    // picture itself arrived and not just its element.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    expect(session.backend.db().school.logo).toMatch(/^uploads\//);

    await page.getByRole('button', { name: /User menu$/ }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    expect(await page.locator('body').textContent()).toContain('Riverside Academy');
    // Nobody is signed in at this point, so the logo must load without a session.
    const signInLogo = page.locator('img[src*="/uploads/"]').first();
    await expect.poll(() => signInLogo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);

    // The next sign-in carries the stored branding.
    await session.signIn(page, 'admin@demo.school');
    expect(await rootColour()).toBe('#0F766E');
  });

  it('offers no save after a failed first read, and a way to read again', async () => {
    const page = await session.newPage({ signInAs: 'admin@demo.school' });
    // Set before the page opens and limited to one GET, so the first read fails and the one behind
    // Try Again goes through.
    session.backend.failPath('/branding', { method: 'GET', times: 1, status: 500 });
    await switchRoute(page, '/branding');
    await page.getByRole('button', { name: 'Try Again' }).waitFor();
    // Counting does not wait, so it has to follow the wait for Try Again, which shows that the
    // failed state is on screen.
    expect(await page.getByRole('button', { name: 'Save Branding' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('button', { name: 'Save Branding' }).waitFor();
    // The school's name from the starting data shows that the second read filled the form.
    expect(await page.getByLabel('App Name').inputValue()).toBe('Greenfield School');
  });
});
