import * as Linking from 'expo-linking';

import { linkOpener as nativeOpener } from './index.native';
import { linkOpener as webOpener } from './index.web';
import { openableScheme } from './openable_scheme';

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

const openURL = jest.mocked(Linking.openURL);

describe('openableScheme', () => {
  test.each([
    ['https://example.com/news?id=1', 'https'],
    ['http://127.0.0.1:8787/page', 'http'],
    ['HTTPS://EXAMPLE.COM', 'https'],
    ['tel:+38640111222', 'tel'],
    ['mailto:info@example.com?subject=Hello there', 'mailto'],
    ['MailTo:info@example.com', 'mailto'],
  ])('%s opens as %s', (url, scheme) => {
    expect(openableScheme(url)).toBe(scheme);
  });

  test.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['javascript\t:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['pmrapp://Coupons'],
    ['ftp://example.com/file'],
    ['sms:+38640111222'],
    [' https://example.com'],
    ['https://exa\tmple.com'],
    ['https:example.com'],
    ['https:///path'],
    ['https://'],
    ['//example.com/page'],
    ['example.com'],
    ['tel:'],
    ['mailto: '],
    [''],
  ])('%j is refused', (url) => {
    expect(openableScheme(url)).toBeNull();
  });
});

describe('native opener', () => {
  beforeEach(() => openURL.mockClear());

  test('hands an allowed link to the platform, a phone number without its spaces', async () => {
    await expect(nativeOpener.open('https://example.com')).resolves.toBe(true);
    await expect(nativeOpener.open('tel://+1 555 0100 200')).resolves.toBe(true);
    expect(openURL.mock.calls).toEqual([['https://example.com'], ['tel://+15550100200']]);
  });

  test('refuses other schemes with a log line that leaves out the rest of the link', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(nativeOpener.open('javascript:steal("secret-part")')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines.some((line) => line.includes('"javascript" is not allowed'))).toBe(true);
    expect(lines.some((line) => line.includes('secret-part'))).toBe(false);
    log.mockRestore();
  });

  test('resolves false when no application takes the link', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    openURL.mockRejectedValueOnce(new Error('no handler'));
    await expect(nativeOpener.open('tel:+386')).resolves.toBe(false);
    log.mockRestore();
  });
});

describe('web opener', () => {
  const open = jest.fn();

  beforeEach(() => {
    open.mockClear();
    Object.assign(window, { open });
  });

  test('opens web links in a new tab without a handle back to the app', async () => {
    await expect(webOpener.open('https://example.com')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com', '_blank', 'noopener');
  });

  test('hands tel: and mailto: to the page itself, a phone number without its spaces', async () => {
    await expect(webOpener.open('mailto:info@example.com')).resolves.toBe(true);
    await expect(webOpener.open('tel://+1 555 0100 200')).resolves.toBe(true);
    expect(open.mock.calls).toEqual([
      ['mailto:info@example.com', '_self'],
      ['tel://+15550100200', '_self'],
    ]);
  });

  test('resolves false, naming only the scheme, when the browser refuses the address', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    open.mockImplementationOnce(() => {
      throw new SyntaxError("'mailto:a b@example.com' is not a valid URL");
    });
    await expect(webOpener.open('mailto:a b@example.com')).resolves.toBe(false);
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toEqual([expect.stringContaining('refused the mailto address')]);
    expect(lines.join()).not.toContain('example.com');
    log.mockRestore();
  });

  test('opens nothing for a refused link', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(webOpener.open('data:text/html,x')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
