/*
 * Walks the app's main screens at several screen sizes and has the browser measure what does not
 * fit. For each screen, the text is enlarged if the size asks for it, a screenshot is saved, and
 * layoutFaults returns a list of messages that should be empty. Most checks are soft, so a fault
 * on one screen is reported and the walk goes on to the next. Further tests cover the set-up page
 * on a short screen and the position of the loading box.
 */
import type { Page } from '@playwright/test';
import { expect, signedIn, test } from './fixtures';
import { hooks, openBoxTab, openEditor, openRemindTab, openTab, startFilled } from './screens';

/**
 * Texts of the top page (and the tab bar) that do not fit: a text reaching past its own box, or past
 * an ancestor that clips it, without the ellipsis (text-overflow or a line clamp) that cuts it on
 * purpose; pictures drawn out of their proportions; and pages wider than the screen.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Routes marked inert are left out; the last of the others counts as the top page.
    const routes = [...document.querySelectorAll('[data-route]')].filter((r) => !r.hasAttribute('inert'));
    const top = routes.at(-1) ?? document.body;
    const shell = document.querySelector('[role="tablist"]');
    // The tab bar is added as a second root only when it lies outside the top page, so its texts
    // are not measured twice.
    const scope = [top, ...(shell && !top.contains(shell) ? [shell] : [])];
    const vw = document.documentElement.clientWidth;
    const faults: string[] = [];
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.') || '?'}`;
    const clipsX = (s: CSSStyleDeclaration) => s.overflowX !== 'visible';
    const clipsY = (s: CSSStyleDeclaration) => s.overflowY !== 'visible';
    const scrolls = (s: CSSStyleDeclaration) => /auto|scroll/.test(s.overflowX + s.overflowY);
    // The walk goes up through the ancestors because the ellipsis or line clamp may be set on a
    // wrapper rather than on the element that holds the text.
    const cutOnPurpose = (el: Element) => {
      for (let e: Element | null = el; e && e !== top; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none')) return true;
      }
      return false;
    };
    const visible = (r: DOMRect) => r.width > 0 && r.height > 0;
    for (const root of scope) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const box = el.getBoundingClientRect();
        if (!visible(box)) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
        // Pages and scrolling lists: nothing may make them wider than the screen.
        if (scrolls(style) && style.overflowX !== 'auto' && el.scrollWidth > el.clientWidth + 1)
          faults.push(`${name(el)} is ${el.scrollWidth - el.clientWidth}px wider than its box`);
        // Only object-fit "fill" stretches a picture, and an image that has not loaded has no
        // proportions to compare. A square picture drawn 100×90 gives a ratio of 1.11, which is
        // past the 6 % allowance.
        if (
          el instanceof HTMLImageElement &&
          el.complete &&
          el.naturalWidth > 0 &&
          style.objectFit === 'fill'
        ) {
          const drawn = box.width / box.height;
          const own = el.naturalWidth / el.naturalHeight;
          if (Math.abs(drawn / own - 1) > 0.06)
            faults.push(`${name(el)} squashed: ${box.width.toFixed(0)}×${box.height.toFixed(0)}`);
        }
        // A round thing (an avatar) drawn as an ellipse.
        if (style.borderRadius === '50%' && Math.abs(box.width - box.height) > 1)
          faults.push(`${name(el)} squashed: ${box.width.toFixed(0)}×${box.height.toFixed(0)}`);
        // Only direct text nodes are taken, so each text is judged once, against the element that
        // holds it.
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
          // A range gives the extent of the text itself, which can be larger than the element's
          // box.
          const range = document.createRange();
          range.selectNodeContents(node);
          const text = range.getBoundingClientRect();
          if (!visible(text)) continue;
          const label = `"${node.textContent.trim().slice(0, 12)}" in ${name(el)}`;
          // This comes before the ellipsis exemption, so a text whose extent passes the screen's
          // edge is reported even when it is cut on purpose.
          if (text.right > vw + 1 || text.left < -1) faults.push(`${label} runs off the screen`);
          if (cutOnPurpose(el)) continue;
          // Its own box first, then every ancestor that clips.
          for (let e: HTMLElement | null = el; e && e !== document.body; e = e.parentElement) {
            const s = e === el ? style : getComputedStyle(e);
            const r = e.getBoundingClientRect();
            if (e !== el && !clipsX(s) && !clipsY(s)) continue;
            // Text beyond a scrolling ancestor's edge can be scrolled into view, so neither that
            // ancestor nor anything above it counts as cutting it.
            if (e !== el && scrolls(s)) break;
            const wide = text.left < r.left - 1 || text.right > r.right + 1;
            // A glyph's box is taller than a tight line: a line's worth of text past the edge is what counts.
            const slack = 0.3 * parseFloat(style.fontSize);
            // With a 16 px font the slack is 4.8 px above and below, while sideways only 1 px is
            // allowed.
            const tall = text.top < r.top - slack || text.bottom > r.bottom + slack;
            // The text's own box counts in both directions whether it clips or not; an ancestor
            // counts only along the axis it clips.
            if (e === el ? wide || tall : (clipsX(s) && wide) || (clipsY(s) && tall)) {
              faults.push(`${label} ${e === el ? 'overflows its box' : `is cut by ${name(e)}`}`);
              break;
            }
            if (e === el) continue;
          }
        }
      }
    }
    // Rows built alike give the same message, so repeats are folded into one.
    return [...new Set(faults)];
  });
}

/** Text at 130 %, as a phone's larger-text setting gives it: every element's font size grows by 1.3. */
async function largerText(page: Page) {
  await page.evaluate(() => {
    // The mark left on scaled elements keeps a later call from enlarging them again, while
    // elements added since then are still picked up.
    const els = [...document.querySelectorAll<HTMLElement>('#root *')].filter((e) => !e.dataset.textScaled);
    // All sizes are read before any is written. Otherwise a child inheriting 16 px would be read
    // at its parent's new 20.8 px and end up at 27.04 px.
    const sizes = els.map((e) => parseFloat(getComputedStyle(e).fontSize));
    els.forEach((e, i) => {
      e.style.fontSize = `${sizes[i] * 1.3}px`;
      e.dataset.textScaled = '1';
    });
  });
}

/**
 * A text value above 1 only switches largerText on; the factor itself is fixed in that function
 * and in the label, so the three have to change together.
 */
const sizes = [
  { width: 320, height: 568, text: 1 },
  { width: 375, height: 812, text: 1 },
  { width: 414, height: 896, text: 1 },
  { width: 375, height: 812, text: 1.3 },
];

for (const size of sizes) {
  const label = `${size.width}×${size.height}${size.text > 1 ? ', text at 130 %' : ''}`;
  test(`the main screens hold at ${label}`, async ({ page, standin }, info) => {
    // One test visits every screen in turn, so it gets a longer limit of its own.
    test.setTimeout(60_000);
    await page.setViewportSize(size);
    await startFilled(page, standin);
    const check = async (screen: string) => {
      // The scaling runs anew for each screen, since newly opened pages bring elements that have
      // not been enlarged yet.
      if (size.text > 1) await largerText(page);
      await page.screenshot({ path: info.outputPath(`${screen}.png`) });
      expect.soft(await layoutFaults(page), screen).toEqual([]);
    };
    await openRemindTab(page);
    await check('reminders tab');
    const editor = await openEditor(page);
    await check('reminder editor');
    // The dashed add button keeps its 16 rpx above its card's bottom edge.
    const below = await editor
      .locator('.add-remind-add')
      .evaluate(
        (el) =>
          el.closest('.add-remind-block')!.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom,
      );
    // The design is 750 rpx wide, so 16 rpx is 8 px on a 375 px screen and about 6.8 px on a 320
    // px one. Zero digits of precision allow a difference of under half a pixel.
    expect.soft(below, 'space under 添加药品').toBeCloseTo((16 * size.width) / 750, 0);
    await editor.getByTestId('drug-dose').first().click();
    await expect(page.getByTestId('wheel-picker')).toBeVisible();
    await check('dose picker');
    // The picker has to be closed before the walk moves on to the box tab.
    await page.getByTestId('wheel-picker').getByRole('button', { name: '取消' }).click();
    const box = await openBoxTab(page);
    await check('box tab');
    await page.getByRole('button', { name: '添加药品' }).click();
    await expect(page.getByTestId('box-drugs-body')).toBeVisible();
    await check('new drug page');
    // The picture tile's label stays on one line inside the tile; the hints are read whole.
    const tile = await page
      .locator('.dotted-button')
      .first()
      .evaluate((el) => {
        const t = el.getBoundingClientRect();
        const label = el.querySelector('.dotted-button-label')!;
        const l = label.getBoundingClientRect();
        // The label's height divided by its line height gives the number of lines: 40 px at a 20
        // px line height would be 2 and fail.
        const line = parseFloat(getComputedStyle(label).lineHeight);
        return {
          inside: l.left >= t.left && l.right <= t.right && l.top >= t.top && l.bottom <= t.bottom,
          lines: Math.round(l.height / line),
        };
      });
    expect.soft(tile, 'picture tile label').toEqual({ inside: true, lines: 1 });
    // A hint wider than its box by more than the 1 px rounding allowance is listed by its text, so
    // the failure names it.
    const cutHints = await page
      .locator('.box-drugs-hint')
      .evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent));
    expect.soft(cutHints, 'hints').toEqual([]);
    await openBoxTab(page);
    await box.getByTestId('box-row').first().click();
    await expect(page.getByTestId('box-drugs-body')).toBeVisible();
    await check('drug page');
    await openTab(page, 1);
    // Waiting for the load to end keeps the check from measuring the tab in its loading state.
    await expect(page.getByTestId('family-body')).toHaveAttribute('data-loading', 'false');
    await check('family tab');
    await openTab(page, 3);
    await expect(page.getByTestId('center-profile')).toBeVisible();
    await check('centre tab');
    await hooks(page).pushNamed('/centerRecord');
    await page.getByRole('tab', { name: '系统消息' }).click();
    await expect(page.getByTestId('notice-picture').first()).toBeVisible();
    await check('system messages');
    // The banner is shown whole, at its own proportions, not cropped to a strip.
    const banner = await page
      .getByTestId('notice-picture')
      .first()
      .locator('img')
      .evaluate((img: HTMLImageElement) => ({
        drawn: img.getBoundingClientRect().width / img.getBoundingClientRect().height,
        own: img.naturalWidth / img.naturalHeight,
      }));
    // One digit of precision means that the two ratios may differ by less than 0.05.
    expect(banner.drawn).toBeCloseTo(banner.own, 1);
  });

  test(`the first-run set-up page scrolls rather than squash at ${label}, keyboard up`, async ({
    page,
    standin,
  }, info) => {
    // The keyboard takes the lower part of the screen.
    await page.setViewportSize({ width: size.width, height: 400 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The empty nickname and birthday make this an account whose profile is not filled in.
    await signedIn(page, standin, { nickname: '', birth_day: '' });
    await page.goto('/');
    await page.waitForFunction(() => 'resetNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
    await hooks(page).resetNamed('/initSetup');
    await expect(page.getByRole('button', { name: '选择头像' })).toBeVisible();
    if (size.text > 1) await largerText(page);
    await page.screenshot({ path: info.outputPath('set-up.png') });
    expect(await layoutFaults(page)).toEqual([]);
    const form = page.locator('.setup-page');
    // Content taller than its container shows that the page kept its full height and scrolls,
    // instead of shrinking to fit.
    expect(await form.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });
}

test('the loading box stands below the app bar, not over it', async ({ page, standin }) => {
  await startFilled(page, standin);
  await openRemindTab(page);
  // The answer never comes: the box stays up.
  await page.route('**/eat-medicine-log/complete/**', () => undefined);
  // The route above must already be in place at this click, or the request would be answered and
  // the box would close.
  await page.locator('[data-bench="dose-done"]').first().click();
  const anim = page.getByTestId('loading-pop').getByTestId('loading-box');
  await expect(anim).toBeVisible();
  const bar = (await page.getByTestId('remind-page').getByTestId('app-bar').boundingBox())!;
  const box = (await anim.boundingBox())!;
  // Touching the bar's lower edge is allowed; starting any higher is not.
  expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
});
