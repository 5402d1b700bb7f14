// The layout checks of one screen state, run inside the page (the function below is sent to the
// browser whole, so it uses nothing from outside itself). It looks at the top dialog or sheet
// when one is open, else at the page on top of the route stack.

export type FindingKind = 'cut' | 'overlap' | 'panel' | 'small text' | 'hit area' | 'Han' | 'axe';

export interface RawFinding {
  readonly kind: FindingKind;
  /** The element: nearest test id, tag and the start of its text. */
  readonly element: string;
  readonly detail: string;
}

export interface CheckOptions {
  /** Whether the screen is in English (Han characters are then looked for). */
  readonly english: boolean;
  /** Names the server sent (members', partners', banks'), which are shown as they come. */
  readonly serverNames: readonly string[];
  /** Member level names the server sent: a level emblem's spoken label is one, untranslated. */
  readonly levelNames: readonly string[];
}

export function checkScreen(options: CheckOptions): RawFinding[] {
  const findings: RawFinding[] = [];
  const HAN = /\p{Script=Han}/u;
  const TOLERANCE = 1.5;
  const MIN_TEXT_PX = 10;
  const MIN_TARGET = 44;

  const describe = (element: Element): string => {
    const owner = element.closest('[data-testid]');
    const id = owner?.getAttribute('data-testid');
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    const label = element.getAttribute('aria-label');
    return `${id ? `[${id}] ` : ''}${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.split(/\s+/)[0]}` : ''} "${text || label || ''}"`;
  };
  const add = (kind: FindingKind, element: Element, detail: string) => findings.push({ kind, element: describe(element), detail });

  // The scope: the top modal's panel, or the page.
  const panels = [...document.querySelectorAll<HTMLElement>('.overlay-scrim > [role="dialog"]')];
  const panel = panels.at(-1) ?? null;
  const scope: HTMLElement = panel ?? document.body;

  const style = (element: Element) => getComputedStyle(element);
  const opaque = (element: Element) => {
    const css = style(element);
    if (css.backgroundImage !== 'none') return true;
    const match = /rgba?\(([^)]+)\)/.exec(css.backgroundColor);
    if (!match) return false;
    const parts = (match[1] ?? '').split(/[,\s/]+/).filter(Boolean);
    return parts.length < 4 || Number(parts[3]) >= 0.9;
  };
  const shown = (element: Element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const css = style(node);
      if (css.visibility === 'hidden' || css.display === 'none' || Number(css.opacity) < 0.05) return false;
      if (node.closest('[inert], [hidden]')) return false;
      if (node === scope) break;
    }
    return true;
  };
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const clips = (value: string) => value === 'hidden' || value === 'clip';

  // Visible text: one entry per text node, with its line boxes as drawn.
  interface TextBox {
    node: Text;
    element: HTMLElement;
    rects: DOMRect[];
  }
  const texts: TextBox[] = [];
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (!node.data.trim()) continue;
    const element = node.parentElement;
    if (!element || ['SCRIPT', 'STYLE', 'NOSCRIPT', 'TITLE', 'OPTION'].includes(element.tagName)) continue;
    if (!shown(element)) continue;
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0.5 && rect.height > 0.5);
    if (rects.length === 0) continue;
    texts.push({ node, element, rects });
  }

  // Text under 10 px, as drawn (a scaled box scales its text).
  for (const text of texts) {
    const css = style(text.element);
    const size = parseFloat(css.fontSize);
    // Scaled by the transforms (and zoom) of the boxes it stands in.
    let scale = 1;
    for (let node: Element | null = text.element; node; node = node.parentElement) {
      const box = style(node);
      if (box.transform !== 'none') {
        const matrix = new DOMMatrixReadOnly(box.transform);
        scale *= Math.hypot(matrix.b, matrix.d);
      }
      const zoom = parseFloat(box.zoom || '1');
      if (Number.isFinite(zoom) && zoom > 0) scale *= zoom;
    }
    const drawn = size * scale;
    if (drawn < MIN_TEXT_PX - 0.05) add('small text', text.element, `${drawn.toFixed(1)} px`);
  }

  // Cut text: a line box reaching out of an ancestor that clips it (a scroller only scrolls, and
  // a cut the style ends with an ellipsis is the one asked for).
  for (const text of texts) {
    const ellipsis = text.element.closest('*') !== null && (() => {
      for (let node: Element | null = text.element; node && node !== scope.parentElement; node = node.parentElement) {
        const css = style(node);
        if (css.textOverflow === 'ellipsis' || (css.webkitLineClamp !== 'none' && css.webkitLineClamp !== '')) return true;
        if (css.display !== 'inline' && css.display !== 'contents') return false;
      }
      return false;
    })();
    let reported = false;
    for (let node: HTMLElement | null = text.element; node && !reported; node = node.parentElement) {
      const css = style(node);
      if (css.position === 'fixed' && node !== text.element) break;
      const clipX = clips(css.overflowX);
      const clipY = clips(css.overflowY);
      if (clipX || clipY) {
        const box = node.getBoundingClientRect();
        const left = box.left + node.clientLeft;
        const top = box.top + node.clientTop;
        const right = left + node.clientWidth;
        const bottom = top + node.clientHeight;
        for (const rect of text.rects) {
          const outX = clipX && (rect.left < left - TOLERANCE || rect.right > right + TOLERANCE);
          const outY = clipY && (rect.top < top - TOLERANCE || rect.bottom > bottom + TOLERANCE);
          // A line wholly outside is a line scrolled or clamped away; an ellipsis marks its cut.
          if ((outX && !ellipsis) || (outY && !ellipsis && rect.bottom > top && rect.top < bottom)) {
            const by = outX ? Math.max(left - rect.left, rect.right - right) : Math.max(top - rect.top, rect.bottom - bottom);
            add('cut', text.element, `${outX ? 'width' : 'height'} cut by ${by.toFixed(1)} px at ${describe(node)}`);
            reported = true;
            break;
          }
        }
      }
      if (scrolls(css.overflowX) || scrolls(css.overflowY) || node === scope) break;
    }
  }

  // Overlapping text: two texts of different elements drawn over each other, where neither lies
  // under an opaque box of its own.
  const covered = (element: Element, x: number, y: number) => {
    for (const hit of document.elementsFromPoint(x, y)) {
      if (hit === element || hit.contains(element)) return false;
      if (opaque(hit)) return true;
    }
    return false;
  };
  const visibleRect = (text: TextBox, rect: DOMRect) => {
    // Text scrolled out of its scroller is not drawn there.
    let out = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    for (let node: HTMLElement | null = text.element; node; node = node.parentElement) {
      const css = style(node);
      if (css.overflowX !== 'visible' || css.overflowY !== 'visible') {
        const box = node.getBoundingClientRect();
        out = { left: Math.max(out.left, box.left), top: Math.max(out.top, box.top), right: Math.min(out.right, box.right), bottom: Math.min(out.bottom, box.bottom) };
      }
      if (node === scope) break;
    }
    out = { left: Math.max(out.left, 0), top: Math.max(out.top, 0), right: Math.min(out.right, innerWidth), bottom: Math.min(out.bottom, innerHeight) };
    return out.right - out.left > 1 && out.bottom - out.top > 1 ? out : null;
  };
  const lines = texts.flatMap((text) => text.rects.map((rect) => ({ text, rect: visibleRect(text, rect) }))).filter((line) => line.rect !== null);
  const pairs = new Set<string>();
  for (let i = 0; i < lines.length; i += 1) {
    const a = lines[i]!;
    for (let j = i + 1; j < lines.length; j += 1) {
      const b = lines[j]!;
      if (a.text.element === b.text.element || !a.rect || !b.rect) continue;
      const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      // Line boxes of neighbouring lines touch through their leading: half the smaller height.
      const minHeight = Math.min(a.rect.bottom - a.rect.top, b.rect.bottom - b.rect.top);
      if (width < 2 || height < Math.max(2, minHeight * 0.5)) continue;
      const x = Math.max(a.rect.left, b.rect.left) + width / 2;
      const y = Math.max(a.rect.top, b.rect.top) + height / 2;
      if (covered(a.text.element, x, y) || covered(b.text.element, x, y)) continue;
      const key = `${describe(a.text.element)}|${describe(b.text.element)}`;
      if (pairs.has(key)) continue;
      pairs.add(key);
      add('overlap', a.text.element, `over ${describe(b.text.element)} by ${width.toFixed(0)} × ${height.toFixed(0)} px`);
    }
  }

  // A dialog or sheet draws its own opaque panel under every text it shows.
  if (panel) {
    for (const text of texts) {
      let backed = false;
      for (let node: Element | null = text.element; node && panel.contains(node); node = node.parentElement) {
        if (opaque(node)) {
          backed = true;
          break;
        }
      }
      if (!backed) {
        add('panel', text.element, 'no opaque panel of the dialog under this text');
        break;
      }
    }
  }

  // Han characters on an English screen, outside the names the server sent.
  if (options.english) {
    const names = [...options.serverNames].filter((name) => HAN.test(name)).sort((a, b) => b.length - a.length);
    // A name shown masked ("陈小***14") keeps a head and a tail of one of them.
    const masked = (token: string) => {
      const [head = '', tail = ''] = token.split(/\*+/);
      return names.some((name) => name.length > head.length + tail.length && name.startsWith(head) && name.endsWith(tail));
    };
    const strip = (value: string) =>
      names
        .reduce((rest, name) => rest.split(name).join(''), value)
        .replace(/[^\s*]*\*+[^\s*]*/g, (token) => (masked(token) ? '' : token));
    const foreign = (element: Element) => element.closest('[lang]')?.getAttribute('lang')?.toLowerCase().startsWith('zh') === true;
    for (const text of texts) {
      if (HAN.test(strip(text.node.data)) && !foreign(text.element)) add('Han', text.element, `"${text.node.data.trim().slice(0, 60)}"`);
    }
    for (const element of scope.querySelectorAll<HTMLElement>('[placeholder], [aria-label], [title], img[alt]')) {
      if (!shown(element)) continue;
      for (const name of ['placeholder', 'aria-label', 'title', 'alt']) {
        const value = element.getAttribute(name);
        if (!value || !HAN.test(strip(value)) || foreign(element)) continue;
        if (name === 'aria-label' && element.classList.contains('member-level-emblem') && options.levelNames.includes(value)) continue;
        add('Han', element, `${name} "${value.slice(0, 60)}"`);
      }
    }
  }

  // Every control a finger can tap takes 44 × 44 round its centre: every probe over that area
  // reaches the control (or its label).
  const reactProps = (element: Element) => {
    const key = Object.keys(element).find((name) => name.startsWith('__reactProps$'));
    return key ? ((element as unknown as Record<string, unknown>)[key] as Record<string, unknown> | undefined) : undefined;
  };
  const candidates = new Set<HTMLElement>();
  for (const element of scope.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="option"], label, [tabindex]')) {
    candidates.add(element);
  }
  for (const element of scope.querySelectorAll<HTMLElement>('*')) {
    const props = reactProps(element);
    if (props && (typeof props.onClick === 'function' || typeof props.onPointerUp === 'function' || typeof props.onTouchEnd === 'function')) candidates.add(element);
  }
  const controls = [...candidates].filter((element) => {
    if (!shown(element)) return false;
    if (element.closest('[aria-hidden="true"]')) return false;
    if (element === scope || element.classList.contains('overlay-scrim')) return false;
    if (element instanceof HTMLInputElement && element.type === 'hidden') return false;
    if (element.tagName === 'LABEL' && !element.querySelector('input, [role="checkbox"]') && !(element as HTMLLabelElement).control) return false;
    if (element.getAttribute('tabindex') === '-1' && !reactProps(element)?.onClick) return false;
    // A control inside another control is tapped as part of it.
    const outer = element.parentElement?.closest('button, a[href], [role="button"], [role="tab"], label');
    if (outer && scope.contains(outer)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
  const hits = (element: HTMLElement, hit: Element | null) => {
    if (!hit) return false;
    if (element === hit || element.contains(hit)) return true;
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) {
      return [...(element.labels ?? [])].some((label) => label === hit || label.contains(hit));
    }
    return false;
  };
  /** The box of the scroller a control is scrolled partly out of, or null. */
  const partlyScrolledOut = (element: Element) => {
    const box = element.getBoundingClientRect();
    for (let node = element.parentElement; node; node = node.parentElement) {
      const css = style(node);
      if (!scrolls(css.overflowX) && !scrolls(css.overflowY)) continue;
      const edge = node.getBoundingClientRect();
      const out = box.left < edge.left - 0.5 || box.right > edge.right + 0.5 || box.top < edge.top - 0.5 || box.bottom > edge.bottom + 0.5;
      return out ? edge : null;
    }
    return null;
  };
  for (const element of controls) {
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // Probed where the control is on screen; a control wholly off screen is not probed here.
    if (cy < 0 || cy > innerHeight || cx < 0 || cx > innerWidth) continue;
    // Covered where it is drawn (under a bar of the page, say): not tappable in this state.
    if (!hits(element, document.elementFromPoint(cx, cy))) continue;
    // The probes: the centre, the cross through it and the circle of 44 px round it (a round
    // control of 44 px takes them all).
    const radius = MIN_TARGET / 2 - 1;
    const probes: Array<[number, number]> = [[0, 0]];
    for (let step = 0; step < 16; step += 1) {
      const angle = (step * Math.PI) / 8;
      probes.push([radius * Math.cos(angle), radius * Math.sin(angle)]);
      if (step % 4 === 0) probes.push([(radius / 2) * Math.cos(angle), (radius / 2) * Math.sin(angle)]);
    }
    let missed = 0;
    let probed = 0;
    let first = '';
    const shownIn = partlyScrolledOut(element);
    for (const [dx, dy] of probes) {
      const x = cx + dx;
      const y = cy + dy;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      probed += 1;
      const hit = document.elementFromPoint(x, y);
      if (hits(element, hit)) continue;
      // A control scrolled partly out of its scroller is tapped where it shows; beyond the
      // scroller's edge lies what is no neighbour of it.
      if (shownIn && (x < shownIn.left || x > shownIn.right || y < shownIn.top || y > shownIn.bottom)) continue;
      missed += 1;
      first ||= ` (${dx.toFixed(0)}, ${dy.toFixed(0)} reaches ${hit ? describe(hit) : 'nothing'})`;
    }
    if (probed > 0 && missed > 0) add('hit area', element, `${box.width.toFixed(0)} × ${box.height.toFixed(0)} drawn, ${missed} of ${probed} probes of the 44 px circle miss${first}`);
  }

  return findings;
}
