/*
 * Checks the preview page in Chromium against one table of expected texts. The table's keys are
 * the list the page must offer, the cases of the per-screen test and the screenshot names. What
 * the page knows about itself is read through its __screens global inside page.evaluate, after
 * open has loaded the page on the shared rig. Each test closes the page it opened.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RESULTS, useRig } from './browser';
import { distinctColours, openScreen } from './harness';

// Each session screen rendered alone on the preview page, with a screenshot per screen, and
// the texts it shows (in tree order; countdowns by pattern, as real time moves them on).
const anyCount = (prefix: string) => expect.stringMatching(new RegExp(`^${prefix}[0-5]s$`));
const LUDO_BOARD = ['0 / 4', '1 / 4', 'Force 1', 'Force 2', 'Force 3', 'Force 4', 'Force 5', 'Force 6', 'RESET', 'Force win', 'Disconnect'];
const SHOWS: Record<string, unknown[]> = {
  'carrom-loader-finding': [' Finding a player for you... '],
  'carrom-loader-not-found': [' Player not found ', 'Please try again', 'Go Home'],
  'snl-loader-not-found': [' Player not found ', 'Try again', 'Go Home'],
  'carrom-banner-start': [
    '<color=black><b> Start the game </b></c>',
    "<color=black><b> Collect all white <img src='coinW'/>  tokens </b></c>",
  ],
  'carrom-banner-queen-left': ['<color=red><b> Foul </b></c>', "<color=black><b> Collect the Queen  <img src='coinP'/></b></c>"],
  'carrom-banner-queen-to-win': ["<color=black><b> \tCollect the Queen <img src='coinP'/> to win </b></c>"],
  'carrom-end-won': ['<color=#04B400><b><size=26> You won </size></b></c>', anyCount('New game starting in ')],
  'turn-bars': ['carrom: a 20 s turn, 6 s on', 'carrom: 10 of 20 s left, 6 s on', 'snakes and ladders: 10 of 20 s left, 6 s on'],
  'carrom-connecting': ['Connecting...'],
  'ludo-goal-banner': ['<color=black><b>Get 4 tokens Home to win!</b></c>'],
  'ludo-game-over': ['विजेता', 'Priya', expect.stringMatching(/^[1-3]\ds$/), 'Game is starting again in', 'QUIT'],
  'ludo-connecting': ['Connecting...'],
  'snl-end-won': [' You won', anyCount(' New game starting in ')],
  'snl-end-lost': ['You lost ', ' New game starting in 5s'],
  'ludo-board': LUDO_BOARD,
  'ludo-board-bar-out': LUDO_BOARD,
};
/**
 * A key added to SHOWS becomes a render case, and the list test then fails until the page offers
 * that name too.
 */
const SCREENS = Object.keys(SHOWS);

const rig = useRig();

/**
 * The part of the page's global that the tests use. texts() has to be called inside page.evaluate,
 * because a function cannot be handed back to the test process.
 */
interface ScreensProbe {
  names: string[];
  ready: boolean;
  shown: boolean;
  texts(): string[];
}

const open = (screen: string) => openScreen(rig, screen);

describe('session screens in Chromium', () => {
  it.each(['', 'no-such-screen'])('the preview page with screen=%j lists every screen the test shoots, as links', async (screen) => {
    const { page, errors } = await open(screen);
    const names = await page.evaluate(() => (globalThis as unknown as { __screens: ScreensProbe }).__screens.names);
    // Sorting makes the comparison ignore order. It works on copies because names is needed below
    // in the page's own order, which the links must follow.
    expect([...names].sort()).toEqual([...SCREENS].sort());
    const links = await page.locator('li a').evaluateAll((as) => as.map((a) => [a.textContent, (a as HTMLAnchorElement).search]));
    expect(links).toEqual(names.map((n) => [n, `?screen=${n}`]));
    await page.screenshot({ path: resolve(RESULTS, `screens-list${screen ? '-unknown' : ''}.png`) });
    // A link opens its screen.
    await page.locator('li a', { hasText: 'carrom-connecting' }).click();
    await page.waitForURL(/screen=carrom-connecting$/);
    // Right after the navigation the new document may not have its global yet, hence the optional
    // chaining: undefined counts as not ready and the wait goes on.
    await page.waitForFunction(() => (globalThis as unknown as { __screens?: ScreensProbe }).__screens?.ready === true, null, { timeout: 30000 });
    expect(await page.evaluate(() => (globalThis as unknown as { __screens: ScreensProbe }).__screens.shown)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each(SCREENS)('%s renders', async (screen) => {
    const { page, errors } = await open(screen);
    expect(await page.evaluate(() => (globalThis as unknown as { __screens: ScreensProbe }).__screens.shown)).toBe(true);
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => (globalThis as unknown as { __screens: ScreensProbe }).__screens.texts())).toEqual(SHOWS[screen]);
    // A blank or nearly blank canvas has only a few colours, so this catches a screen that reports
    // its texts but draws nothing.
    expect(await distinctColours(page)).toBeGreaterThan(8);
    await page.screenshot({ path: resolve(RESULTS, `screen-${screen}.png`) });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the winner caption is set in the Devanagari face, which the page loaded', async () => {
    const { page } = await open('ludo-game-over');
    // fonts.check can also answer true for a family the page does not have, so the loaded faces
    // are counted as well. Quotes are stripped because browsers may report the family name with
    // them.
    const fonts = await page.evaluate(async () => ({
      loaded: document.fonts.check('76px "Noto Sans Devanagari"', 'विजेता'),
      faces: [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Noto Sans Devanagari' && f.status === 'loaded').length,
    }));
    expect(fonts).toEqual({ loaded: true, faces: 1 });
    await page.close();
  });
});
