/*
 * Runs the real device and browser openers against a mocked launcher and a spied window.open.
 * Refused addresses must resolve to false without reaching either; accepted ones must be passed on
 * unchanged, with the platform's outcome turned into a boolean.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The launcher plugin cannot run here; it is replaced to see what the real opener hands it.
const openUrl = vi.hoisted(() => vi.fn(async () => ({ completed: true })));
// The factory uses openUrl while the opener's module loads, which is why the mock function is
// created in vi.hoisted and the opener imported afterwards.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

const { browserUrlOpener, deviceUrlOpener } = await import('./url_opener_capacitor');

const REFUSED = ['javascript:alert(1)', 'intent://open#Intent;scheme=x;end', 'file:///etc/hosts', 'market://details?id=x', 'www.example.com', ''];

// Clears the recorded calls but keeps the default completed answer; otherwise a call from one test
// could break a not-called check in another.
afterEach(() => openUrl.mockClear());

describe('the real URL openers', () => {
  it.each(REFUSED)('the device opener refuses %j without asking the platform', async (address) => {
    await expect(deviceUrlOpener.openExternal(address)).resolves.toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it.each(REFUSED)('the browser opener refuses %j without opening a window', async (address) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(browserUrlOpener.openExternal(address)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('hands web addresses on and reports what the platform says', async () => {
    await expect(deviceUrlOpener.openExternal('https://dl.example.com/app.apk')).resolves.toBe(true);
    expect(openUrl).toHaveBeenCalledWith({ url: 'https://dl.example.com/app.apk' });
    // Each Once answer serves just the next call: first an uncompleted launch, then a rejection,
    // and both must give false.
    openUrl.mockResolvedValueOnce({ completed: false });
    await expect(deviceUrlOpener.openExternal('https://dl.example.com/app.apk')).resolves.toBe(false);
    openUrl.mockRejectedValueOnce(new Error('no browser'));
    await expect(deviceUrlOpener.openExternal('https://dl.example.com/app.apk')).resolves.toBe(false);
    // A null from window.open still counts as opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(browserUrlOpener.openExternal('http://127.0.0.1:8080/x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:8080/x', '_blank', 'noopener,noreferrer');
  });
});
