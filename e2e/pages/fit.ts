// What a thumb and an eye need of a screen, measured in the page: tap targets large enough and apart, and
// no text cut off or broken inside a word.
import type { Page } from '@playwright/test';

export const MIN_TARGET = 44;
export const MIN_GAP = 8;

/**
 * Every button, link, check box and radio button shown inside the root (the open dialog or overlay, else the
 * screen) smaller than 44 × 44 CSS px, or nearer than 8 px to another; cells of one table or CSS grid may touch.
 * A check box or radio button is as large as the largest of itself and its labels.
 */
export function tapTargetFaults(page: Page, root: string): Promise<string[]> {
  return page.evaluate(
    ([rootSelector, min, gap]) => {
      const scope = document.querySelector(rootSelector);
      if (!scope) return [`no ${rootSelector}`];
      const shown = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.getBoundingClientRect().width > 0;
      const describe = (el: Element) => {
        const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
        return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} "${text.slice(0, 30)}"`;
      };
      const selector =
        'button, a[href], input[type=checkbox], input[type=radio], [role=button], [role=link], [role=checkbox], [role=radio]';
      const targets: { el: Element; box: DOMRect; grid: Element | null }[] = [];
      for (const el of scope.querySelectorAll(selector)) {
        if ((el as HTMLElement).inert || el.closest('[inert]')) continue;
        const candidates = [el, ...((el as HTMLInputElement).labels ?? [])].filter(shown);
        if (candidates.length === 0) continue;
        const box = candidates
          .map((c) => c.getBoundingClientRect())
          .reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a));
        let grid: Element | null = el.parentElement;
        while (
          grid &&
          grid !== scope &&
          grid.tagName !== 'TABLE' &&
          !getComputedStyle(grid).display.includes('grid')
        )
          grid = grid.parentElement;
        targets.push({ el, box, grid: grid === scope ? null : grid });
      }
      const faults: string[] = [];
      const eps = 0.01;
      for (const t of targets)
        if (t.box.width < min - eps || t.box.height < min - eps)
          faults.push(`${describe(t.el)} is ${t.box.width.toFixed(1)} × ${t.box.height.toFixed(1)}`);
      for (let i = 0; i < targets.length; i++)
        for (let j = i + 1; j < targets.length; j++) {
          const [a, b] = [targets[i], targets[j]];
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          if (a.grid && a.grid === b.grid) continue;
          const dx = Math.max(0, Math.max(a.box.left, b.box.left) - Math.min(a.box.right, b.box.right));
          const dy = Math.max(0, Math.max(a.box.top, b.box.top) - Math.min(a.box.bottom, b.box.bottom));
          const distance = Math.hypot(dx, dy);
          if (distance < gap - eps)
            faults.push(`${describe(a.el)} and ${describe(b.el)} are ${distance.toFixed(1)} px apart`);
        }
      return faults;
    },
    [root, MIN_TARGET, MIN_GAP] as const,
  );
}

/**
 * Every visible text inside the root that is cut: a word broken across two lines, a text running out of a box
 * that clips it or out of the screen, a field too narrow for the value or choice it shows; and any box that
 * reaches past the screen's edges.
 */
export function cutTextFaults(page: Page, root: string): Promise<string[]> {
  // The phone's width: a page wider than it widens the browser's own measure (innerWidth) to fit.
  const screenWidth = page.viewportSize()?.width ?? 0;
  return page.evaluate(
    ([rootSelector, screenWidth]) => {
      const scope = document.querySelector(rootSelector);
      if (!scope) return [`no ${rootSelector}`];
      const faults: string[] = [];
      const tol = 1;
      const clippers = (el: Element) => {
        const out: Element[] = [];
        for (let e: Element | null = el; e && e !== document.documentElement; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.overflowX !== 'visible' || s.overflowY !== 'visible' || s.textOverflow === 'ellipsis')
            out.push(e);
        }
        return out;
      };
      // A wide table in a box of its own that scrolls sideways is read by scrolling that box, not cut.
      const inScroller = (el: Element) =>
        clippers(el).some((c) => c !== document.body && /auto|scroll/.test(getComputedStyle(c).overflowX));
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const parent = node.parentElement;
        if (!parent || text.trim() === '' || !parent.checkVisibility({ visibilityProperty: true })) continue;
        if (parent.closest('select, option, script, style, [aria-hidden=true]')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const whole = range.getBoundingClientRect();
        if (whole.width === 0) continue;
        // Text kept for screen readers only sits in a box of a pixel (scaled: two) or less.
        if (clippers(parent).some((c) => c.getBoundingClientRect().width <= 2)) continue;
        const quote = `"${text.trim().slice(0, 40)}"`;
        // The words' own boxes: a blank that hangs at the end of a wrapped line is no text cut off.
        let left = Number.POSITIVE_INFINITY;
        let right = Number.NEGATIVE_INFINITY;
        let broken = '';
        for (const word of text.matchAll(/\S+/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          if (new Set(rects.map((r) => Math.round(r.top))).size > 1) broken ||= word[0];
          for (const r of rects) {
            left = Math.min(left, r.left);
            right = Math.max(right, r.right);
          }
        }
        if (broken) faults.push(`"${broken}" breaks across lines in ${quote}`);
        const scrolled = inScroller(parent);
        if (!scrolled && (right > screenWidth + tol || left < -tol))
          faults.push(`${quote} runs off the screen`);
        let beyondScroller = false;
        for (const clip of clippers(parent)) {
          const el = clip as HTMLElement;
          const box = el.getBoundingClientRect();
          const style = getComputedStyle(el);
          // What a box that scrolls sideways hides, and so what the boxes around it hide, is scrolled to.
          if (/auto|scroll/.test(style.overflowX)) beyondScroller = true;
          const cut =
            (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + tol) ||
            (!beyondScroller && (right > box.right + tol || left < box.left - tol)) ||
            (!/visible|auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight + tol);
          if (cut) {
            faults.push(`${quote} is cut by ${el.tagName.toLowerCase()}.${el.className}`);
            break;
          }
        }
      }
      // Nothing reaches past the screen's edges, not even an empty box: the page would scroll sideways.
      for (const el of scope.querySelectorAll('*')) {
        const box = el.getBoundingClientRect();
        if (box.width > 0 && (box.right > screenWidth + tol || box.left < -tol) && el.checkVisibility())
          if (
            !inScroller(el.parentElement ?? el) &&
            ![el, ...clippers(el)].some((c) => c.getBoundingClientRect().width <= 2)
          )
            faults.push(`${el.tagName.toLowerCase()}.${el.className} reaches past the screen's edge`);
      }
      const measure = document.createElement('canvas').getContext('2d')!;
      for (const field of scope.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select')) {
        if (!field.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const s = getComputedStyle(field);
        const inner = field.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
        let shown = '';
        if (field instanceof HTMLSelectElement) shown = field.selectedOptions[0]?.text ?? '';
        else if (/^(text|search|email|tel|url|number|)$/.test(field.type))
          shown = field.value || field.placeholder;
        if (!shown) continue;
        measure.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        // A drop-down keeps room for its arrow.
        const room = field instanceof HTMLSelectElement && s.appearance !== 'none' ? inner - 20 : inner;
        const width = measure.measureText(shown).width;
        if (width > room + tol)
          faults.push(
            `${field.tagName.toLowerCase()}#${field.id} shows "${shown.slice(0, 30)}" in ${room.toFixed(0)} px of ${width.toFixed(0)}`,
          );
      }
      return faults;
    },
    [root, screenWidth] as const,
  );
}
