// Text contrast measured on what is really behind the text: the page is photographed with every
// text made transparent, and each text's colour (with its opacity) is laid over those pixels.
// axe cannot rate text over pictures, gradients or blurs; this can.
import type { Page } from 'playwright-core';

export interface LowContrast {
  readonly text: string;
  /** the ratio that 95 % of the pixels behind the text reach */
  readonly ratio: number;
  readonly needed: number;
  readonly colour: string;
}

const HIDE_TEXT = `*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important;
  text-shadow: none !important; caret-color: transparent !important; }`;

/** The texts on screen below 4.5:1 (3:1 for large text) over their real background. */
export async function lowContrastTexts(page: Page): Promise<LowContrast[]> {
  const count = await page.evaluate(() => {
    let n = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || (node.textContent ?? '').trim() === '') continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // text of a disabled control is exempt
      if (el.closest('[aria-disabled="true"], :disabled')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      if (box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0 || box.left >= window.innerWidth)
        continue;
      // topmost at the text's centre: text under a sheet or the tab bar is not what one reads
      const hit = document.elementFromPoint(
        Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1),
        Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1),
      );
      if (hit === null || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      const style = getComputedStyle(el);
      el.setAttribute('data-contrast-probe', String(n));
      el.setAttribute(
        'data-contrast-box',
        JSON.stringify({
          x: Math.max(0, box.left),
          y: Math.max(0, box.top),
          w: Math.min(box.right, window.innerWidth) - Math.max(0, box.left),
          h: Math.min(box.bottom, window.innerHeight) - Math.max(0, box.top),
          colour: style.color,
          opacity,
          size: parseFloat(style.fontSize),
          weight: Number(style.fontWeight) || 400,
          text: (node.textContent ?? '').trim().slice(0, 24),
        }),
      );
      n++;
    }
    return n;
  });
  if (count === 0) return [];
  const hide = await page.addStyleTag({ content: HIDE_TEXT });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const shot = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  await hide.evaluate((el) => (el as HTMLElement).remove());
  return page.evaluate(async (png) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const scale = bitmap.width / window.innerWidth;
    // linear light of each 8-bit channel value (no named helpers: the page gets this as source)
    const lin = Array.from({ length: 256 }, (_, v) =>
      v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4,
    );
    const found: { text: string; ratio: number; needed: number; colour: string }[] = [];
    for (const el of Array.from(document.querySelectorAll('[data-contrast-probe]'))) {
      const probe = JSON.parse(el.getAttribute('data-contrast-box') ?? '{}');
      el.removeAttribute('data-contrast-probe');
      el.removeAttribute('data-contrast-box');
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(probe.colour);
      if (!m) continue;
      const [fr, fg, fb] = [Number(m[1]), Number(m[2]), Number(m[3])];
      const alpha = (m[4] === undefined ? 1 : Number(m[4])) * probe.opacity;
      if (alpha < 0.05) continue;
      const x0 = Math.floor(probe.x * scale);
      const y0 = Math.floor(probe.y * scale);
      const w = Math.max(1, Math.floor(probe.w * scale));
      const h = Math.max(1, Math.floor(probe.h * scale));
      const pixels = ctx.getImageData(x0, y0, w, h).data;
      const ratios: number[] = [];
      // every other pixel is plenty and keeps a full-screen text fast
      for (let i = 0; i < pixels.length; i += 8) {
        const [br, bg, bb] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
        const lb = 0.2126 * lin[br]! + 0.7152 * lin[bg]! + 0.0722 * lin[bb]!;
        const tr = Math.round(fr * alpha + br * (1 - alpha));
        const tg = Math.round(fg * alpha + bg * (1 - alpha));
        const tb = Math.round(fb * alpha + bb * (1 - alpha));
        const lt = 0.2126 * lin[tr]! + 0.7152 * lin[tg]! + 0.0722 * lin[tb]!;
        ratios.push((Math.max(lb, lt) + 0.05) / (Math.min(lb, lt) + 0.05));
      }
      ratios.sort((a, b) => a - b);
      const ratio = ratios[Math.floor(ratios.length * 0.05)] ?? 21;
      const large = probe.size >= 24 || (probe.size >= 18.66 && probe.weight >= 700);
      const needed = large ? 3 : 4.5;
      if (ratio < needed)
        found.push({ text: probe.text, ratio: Math.round(ratio * 100) / 100, needed, colour: probe.colour });
    }
    return found;
  }, shot);
}
