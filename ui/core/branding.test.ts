/*
 * Checks how a school's branding becomes colours, image addresses, page styles, icons and cached
 * entries. The colour and address helpers are tested as plain input and output tables. The
 * functions that act on the page are checked through the inline style of the root element, the
 * icon links in the head and a mocked desktop bridge, and the cache through localStorage. Because
 * the document is shared by all the tests, styles, links and the bridge are removed after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applyAppIcon,
  applyBrandColors,
  applyCachedBrandColors,
  cacheSchoolBranding,
  contrastRatio,
  hexToRgba,
  readableInk,
  readCachedBranding,
  resolveAppIconUrl,
  resolveBackgroundUrl,
  resolveLogoUrl,
  shadeColor,
  textOnFill,
} from './branding';
import { BACKEND_ORIGIN } from './config';

const rootStyle = () => document.documentElement.style;
/**
 * An unset property reads as an empty text, which is how the tests below recognise a removed one.
 */
const property = (name: string) => rootStyle().getPropertyValue(name);

afterEach(() => {
  document.documentElement.removeAttribute('style');
  for (const link of document.head.querySelectorAll('link')) link.remove();
  delete window.desktopCache;
});

describe('hexToRgba', () => {
  // Pairs of hex digits become decimal channels: 4F is 79, 7C is 124 and FF is 255. Three digits
  // are doubled first, so abc is read as aabbcc. In '#12zz' the usable digits form the number
  // 0x12, which is 18 and lands in the blue channel.
  it.each([
    ['#4F7CFF', 'rgba(79, 124, 255, 0.12)'],
    ['4F7CFF', 'rgba(79, 124, 255, 0.12)'],
    ['#abc', 'rgba(170, 187, 204, 0.12)'],
    ['#ABC', 'rgba(170, 187, 204, 0.12)'],
    ['red', 'rgba(0, 0, 0, 0.12)'],
    ['#4F7CFF80', 'rgba(124, 255, 128, 0.12)'], // eight digits count by their last six
    ['#12zz', 'rgba(0, 0, 18, 0.12)'], // only the leading digits
    ['', 'rgba(0, 0, 0, 0.12)'],
  ])('%s', (color, expected) => {
    expect(hexToRgba(color, 0.12)).toBe(expected);
  });

  it('gives a value that is not a text back unchanged', () => {
    expect(hexToRgba(null, 0.12)).toBeNull();
    expect(hexToRgba(42, 0.5)).toBe(42);
  });
});

describe('shadeColor', () => {
  // An amount of -12 leaves 88 percent of each channel, rounded. For #4F7CFF, 79 becomes 69.52 and
  // so 70 (46), 124 becomes 109 (6d) and 255 becomes 224 (e0). The white row shows that a channel
  // stays within 255.
  it.each([
    ['#4F7CFF', -12, '#466de0'],
    ['#abc', -12, '#96a5b4'],
    ['#ffffff', 20, '#ffffff'],
    ['#000000', -12, '#000000'],
    ['#808080', 10, '#8d8d8d'],
  ])('%s by %d', (color, amount, expected) => {
    expect(shadeColor(color, amount)).toBe(expected);
  });

  it('gives a value that is not a text back unchanged', () => {
    expect(shadeColor(undefined, -12)).toBeUndefined();
  });
});

describe('image resolvers', () => {
  it.each([
    [{ logo: 'uploads/logo.png' }, `${BACKEND_ORIGIN}/uploads/logo.png`],
    [{ logo: '/uploads/logo.png' }, `${BACKEND_ORIGIN}/uploads/logo.png`],
    [{ logo: 'httpfoo/logo.png' }, `${BACKEND_ORIGIN}/httpfoo/logo.png`],
    [{ logo: 'https://cdn/x.png' }, 'https://cdn/x.png'],
    [{ logo: 'http://cdn.example.com/a.png?v=2' }, 'http://cdn.example.com/a.png?v=2'],
    [{ logo: 'javascript:alert(1)' }, `${BACKEND_ORIGIN}/javascript:alert(1)`],
    [{ logo: '' }, null],
    [{ logo: null }, null],
    [{ logo: 7 }, null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])('resolveLogoUrl(%o)', (record, expected) => {
    expect(resolveLogoUrl(record)).toBe(expected);
  });

  it('reads each resolver its own field', () => {
    const school = { logo: 'l.png', loginBackgroundUrl: 'bg.jpg', appIcon: 'https://cdn/icon.png' };
    expect(resolveBackgroundUrl(school)).toBe(`${BACKEND_ORIGIN}/bg.jpg`);
    expect(resolveAppIconUrl(school)).toBe('https://cdn/icon.png');
    // A school with just a logo has no background: one image field does not stand in for another.
    expect(resolveBackgroundUrl({ logo: 'l.png' })).toBeNull();
  });

  // Uploaded images are addressed from the root of the backend, so an origin still ending in /api
  // would produce wrong addresses for all of them.
  it('joins to an origin that has lost its /api', () => {
    expect(BACKEND_ORIGIN).not.toMatch(/\/api\/?$/);
  });
});

describe('text on a brand fill', () => {
  // The expected text is black or white, whichever stands out more against the fill. 'red' has no
  // leading hex digits, is read as black and so takes white text.
  it.each([
    ['#4F7CFF', '#000000'], // a mid blue: dark text reads better (white is 3.7:1)
    ['#1d4ed8', '#ffffff'],
    ['#000000', '#ffffff'],
    ['#ffffff', '#000000'],
    ['#ffd500', '#000000'],
    ['#7c3aed', '#ffffff'],
    ['#abc', '#000000'],
    ['red', '#ffffff'], // no digits: black
  ])('a fill of %s takes %s', (fill, text) => {
    expect(textOnFill(fill)).toBe(text);
    // 4.5:1 is the WCAG minimum contrast for text of normal size.
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });

  // In the light theme a colour is darkened until it reads: #4F7CFF ends at three quarters of each
  // channel, so 79, 124 and 255 become 59, 93 and 191. In the dark theme it is mixed towards
  // white: black ends at 60 percent white, which is 153 or 99 in hex.
  it.each([
    ['#2f5bd8', 'light', '#2f5bd8'], // the default already reads
    ['#4F7CFF', 'light', '#3b5dbf'],
    ['#ffd500', 'light', '#806b00'],
    ['#2f5bd8', 'dark', '#7894e6'],
    ['#000000', 'dark', '#999999'],
  ] as const)('brand text of %s in the %s theme is %s', (color, theme, ink) => {
    expect(readableInk(color, theme)).toBe(ink);
  });

  it('brand text reads at 4.5:1 on every surface of its theme, its own light fill included', () => {
    // White and #0b1120 are the hard cases, since each is also a surface of one theme. Unchanged,
    // such a colour would be invisible there.
    for (const color of ['#4F7CFF', '#22c55e', '#ffd500', '#0b1120', '#ffffff', '#e11d48']) {
      const light = readableInk(color, 'light');
      const dark = readableInk(color, 'dark');
      for (const surface of ['#ffffff', '#f1f5f9'])
        expect(contrastRatio(light, surface)).toBeGreaterThanOrEqual(4.5);
      for (const surface of ['#0b1120', '#1e293b'])
        expect(contrastRatio(dark, surface)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('reads at 4.5:1 on every grey from black to white, the hardest middle included', () => {
    // Black and white text come closest to each other on a grey near #757575, where both reach
    // about 4.58:1. That is just above the limit, so one of the two works on any grey. The step of
    // 5 passes close by, at 115 and 120.
    for (let level = 0; level <= 255; level += 5) {
      // The padding keeps two digits per channel: level 5 gives #050505, where a bare 5 would give
      // #555.
      const grey = `#${level.toString(16).padStart(2, '0').repeat(3)}`;
      expect(contrastRatio(textOnFill(grey), grey)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('measures contrast as ratios of luminance', () => {
    // The formula adds 0.05 to both luminances, so white on black is 1.05 / 0.05 = 21, the highest
    // ratio possible.
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#777777')).toBe(1);
    // Below 4.5, which is why this blue takes black text in the table above.
    expect(contrastRatio('#ffffff', '#4F7CFF')).toBeCloseTo(3.71, 2);
  });
});

describe('applyBrandColors', () => {
  it('sets the primary properties and removes the secondary ones when only a primary colour is set', () => {
    // Stands for the colours of a school applied earlier. An empty secondary colour has to remove
    // them, or they would show beside the new primary.
    rootStyle().setProperty('--color-brand-purple', '#111111');
    rootStyle().setProperty('--color-brand-purple-light', 'rgba(1, 1, 1, 0.12)');
    applyBrandColors({ school: { brandPrimaryColor: '#4F7CFF', brandSecondaryColor: '' } });
    expect(property('--color-brand-blue')).toBe('#4F7CFF');
    expect(property('--color-brand-blue-hover')).toBe(shadeColor('#4F7CFF', -12));
    expect(property('--color-brand-blue-light')).toBe('rgba(79, 124, 255, 0.12)');
    expect(property('--color-brand-on')).toBe('#000000');
    // its hover shade is darker: white reads better there
    expect(property('--color-brand-on-hover')).toBe('#ffffff');
    expect(property('--color-brand-ink-light')).toBe(readableInk('#4F7CFF', 'light'));
    expect(property('--color-brand-ink-dark')).toBe(readableInk('#4F7CFF', 'dark'));
    expect(property('--color-brand-purple')).toBe('');
    expect(property('--color-brand-purple-light')).toBe('');
  });

  it('removes every brand property for a user without a school', () => {
    applyBrandColors({ school: { brandPrimaryColor: '#abc', brandSecondaryColor: '#def' } });
    // #def is read as ddeeff, which gives 221, 238 and 255.
    expect(property('--color-brand-purple-light')).toBe('rgba(221, 238, 255, 0.12)');
    applyBrandColors({ school: 'not a record' });
    // A school that is not a record counts as none, and a length of 0 proves that no property was
    // left behind, whatever its name.
    expect(rootStyle().length).toBe(0);
  });

  it('applyCachedBrandColors sets the last school colours and removes nothing', () => {
    rootStyle().setProperty('--color-brand-purple', '#111111');
    cacheSchoolBranding({ schoolId: 's1', school: { brandPrimaryColor: '#abc' } });
    applyCachedBrandColors();
    expect(property('--color-brand-blue')).toBe('#abc');
    // The cached school has no secondary colour, yet the value set before stays. applyBrandColors
    // would have removed it.
    expect(property('--color-brand-purple')).toBe('#111111');
  });
});

describe('applyAppIcon', () => {
  it('adds a favicon link and hands the address to the window', async () => {
    const setAppIcon = vi.fn().mockResolvedValue(true);
    window.desktopCache = { setAppIcon } as unknown as typeof window.desktopCache;
    applyAppIcon({ school: { appIcon: 'icons/app.png' } });
    const link = document.head.querySelector<HTMLLinkElement>('link[rel="icon"]');
    expect(link?.href).toBe(`${BACKEND_ORIGIN}/icons/app.png`);
    // The bridge gets the resolved address, the same one as the link, and not the relative path
    // from the school record.
    expect(setAppIcon).toHaveBeenCalledWith(`${BACKEND_ORIGIN}/icons/app.png`);
  });

  it('reuses the first icon link and survives a failing bridge', () => {
    // The rel of the first link is 'shortcut icon', so the lookup has to match icon as one word
    // among several. That link takes the new address and the second keeps its own.
    document.head.innerHTML = '<link rel="shortcut icon" href="/old.ico"><link rel="icon" href="/b.ico">';
    window.desktopCache = {
      setAppIcon: vi.fn().mockRejectedValue(new Error('no window')),
    } as unknown as typeof window.desktopCache;
    // The rejection arrives after the call has returned, so not.toThrow covers the synchronous
    // part. Vitest reports a rejection that nobody handles as an error of the run.
    expect(() => applyAppIcon({ school: { appIcon: 'https://cdn/i.png' } })).not.toThrow();
    const links = document.head.querySelectorAll<HTMLLinkElement>('link');
    expect([...links].map((l) => l.href)).toEqual(['https://cdn/i.png', expect.stringContaining('/b.ico')]);
  });

  it('leaves the icon alone for a school without one', () => {
    // Without an icon of its own the school keeps the link already present; it is neither removed
    // nor emptied.
    document.head.innerHTML = '<link rel="icon" href="https://cdn/keep.png">';
    applyAppIcon({ school: { appIcon: null } });
    expect(document.head.querySelector<HTMLLinkElement>('link')?.href).toBe('https://cdn/keep.png');
  });
});

describe('branding cache', () => {
  // Mixes branding fields with two that must not reach the cached entry, id and name. The empty
  // background address is there to show that it is stored as null.
  const school = (name: string) => ({
    id: `id-${name}`,
    brandName: name,
    logo: `${name}.png`,
    brandPrimaryColor: '#123456',
    loginBackgroundUrl: '',
    name: 'not cached',
  });

  it('keeps one entry per school and answers the last one', () => {
    cacheSchoolBranding({ schoolId: 'a', school: school('Alpha') });
    cacheSchoolBranding({ schoolId: 'b', school: school('Beta') });
    // An entry has exactly these six fields. Missing and empty values both become null, so a
    // reader need not tell them apart.
    expect(readCachedBranding()).toEqual({
      brandName: 'Beta',
      logo: 'Beta.png',
      brandPrimaryColor: '#123456',
      brandSecondaryColor: null,
      loginBackgroundUrl: null,
      appIcon: null,
    });
    // The entries share one JSON object keyed by school id, while the id of the last school has a
    // storage key of its own.
    const map = JSON.parse(localStorage.getItem('qnv_branding_cache_map') ?? '{}');
    expect(Object.keys(map)).toEqual(['a', 'b']);
    expect(map.a.brandName).toBe('Alpha');

    cacheSchoolBranding({ schoolId: 'a', school: { ...school('Alpha'), logo: null } });
    // The entry is replaced as a whole: the logo stored for Alpha earlier does not fill in for the
    // null. Caching it again also makes 'a' the last school.
    expect(readCachedBranding()?.logo).toBeNull();
    expect(localStorage.getItem('qnv_branding_last_school_id')).toBe('a');
  });

  it('takes the school id from the school when the user has no schoolId', () => {
    cacheSchoolBranding({ school: school('Gamma') });
    expect(localStorage.getItem('qnv_branding_last_school_id')).toBe('id-Gamma');
  });

  it('deletes the entry of a user with a schoolId but no school', () => {
    cacheSchoolBranding({ schoolId: 'a', school: school('Alpha') });
    cacheSchoolBranding({ schoolId: 'b', school: school('Beta') });
    cacheSchoolBranding({ schoolId: 'b', school: null });
    expect(Object.keys(JSON.parse(localStorage.getItem('qnv_branding_cache_map') ?? ''))).toEqual(['a']);
    // The last school was 'b' and its entry is gone. The answer is null rather than the entry of
    // 'a', which would show another school's branding.
    expect(readCachedBranding()).toBeNull();
  });

  it('leaves the cache untouched for a user with neither schoolId nor school', () => {
    cacheSchoolBranding({ schoolId: 'a', school: school('Alpha') });
    // Spreading copies the stored keys and values, so the later comparison notices added, changed
    // and removed ones alike.
    const before = { ...localStorage };
    cacheSchoolBranding({});
    cacheSchoolBranding(null);
    expect({ ...localStorage }).toEqual(before);
  });

  it('keeps an id such as "__proto__" as a plain entry', () => {
    // On an ordinary object, assigning to the key '__proto__' replaces the prototype instead of
    // adding an entry, and JSON text would then leave it out.
    cacheSchoolBranding({ schoolId: '__proto__', school: school('Odd') });
    expect(readCachedBranding()?.brandName).toBe('Odd');
    // A fresh object must not have gained a brandName, which would mean that the entry had reached
    // the prototype shared by all objects.
    expect(({} as Record<string, unknown>).brandName).toBeUndefined();
  });
});
