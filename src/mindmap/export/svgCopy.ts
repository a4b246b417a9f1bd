// The copy of the live map that the picture is drawn from; the live SVG is never changed.
import { viewBoxText, type Box } from './framing';

/** Room beyond a label's width, so the copy's label box holds its whole line. */
const LABEL_ROOM = 40;

/** The copy's label boxes grow again, since the picture's fonts may run wider than the page's. */
const widenedLabelWidth = (width: number): number => width * 1.4 + 60;

/** The element of `copy` that stands where `element` stands in `live`, its deep copy. */
export function counterpart(live: Element, copy: Element, element: Element): Element | null {
  const path: number[] = [];
  for (let at: Element | null = element; at && at !== live; at = at.parentElement) {
    const parent: Element | null = at.parentElement;
    if (!parent) return null;
    path.unshift(Array.prototype.indexOf.call(parent.children, at) as number);
  }
  let found: Element | null = copy;
  for (const index of path) found = found?.children[index] ?? null;
  return found;
}

function numberAttribute(element: Element, name: string): number {
  const value = Number.parseFloat(element.getAttribute(name) ?? '');
  return Number.isFinite(value) ? value : 0;
}

interface LabelBoxStyle {
  /** The box's own width on the page, in pixels (0 when it has none). */
  width: number;
  fontSize: string;
  lineHeight: string;
}

/**
 * The style of each label's outer box as the page gives it. Labels of one depth and class share
 * the page's rules, so each kind is read once; the map is still, so the read lays nothing out.
 */
function labelBoxStyles(labels: readonly Element[]): (LabelBoxStyle | undefined)[] {
  const byKind = new Map<string, LabelBoxStyle>();
  return labels.map((label) => {
    const box = label.querySelector('div');
    if (!box) return undefined;
    const group = label.parentElement;
    const kind = `${group?.getAttribute('class') ?? ''} ${group?.getAttribute('data-depth') ?? ''}`;
    let style = byKind.get(kind);
    if (!style) {
      const computed = getComputedStyle(box);
      const width = Number.parseFloat(computed.width);
      style = {
        width: Number.isFinite(width) ? width : 0,
        fontSize: computed.fontSize,
        lineHeight: computed.lineHeight,
      };
      byKind.set(kind, style);
    }
    return style;
  });
}

/**
 * Deep-copies the SVG with every label box at least as wide as its content (plus room). The
 * content's width is the one the view laid the label out with (its box's width attribute), and
 * the box is as wide as the page's rule makes it, so nothing is measured again. The page's node
 * text style sizes the labels of the upper levels; the picture's document does not carry it, so
 * each copied label keeps the size it was laid out with, or its text would run across its own
 * underline. The styles are read before `paint` readies the map for the copy (which restyles
 * it), so they cost no style pass over the whole map. The live map is left as it was.
 */
export function copyWithRoomyLabels(
  svg: SVGSVGElement,
  paint: <T>(take: () => T) => T = (take) => take(),
): SVGSVGElement {
  const styles = labelBoxStyles(Array.from(svg.querySelectorAll('foreignObject')));
  const copy = paint(() => svg.cloneNode(true) as SVGSVGElement);
  // The most common size goes on the copy's root, which every label inherits from; only the
  // others are written on their labels, so a big map's markup does not repeat one size 2000 times.
  const common = mostCommonSize(styles);
  if (common) {
    copy.style.fontSize = common.fontSize;
    copy.style.lineHeight = common.lineHeight;
  }
  Array.from(copy.querySelectorAll('foreignObject')).forEach((label, index) => {
    const style = styles[index];
    const box = label.querySelector('div');
    if (!style || !box) return;
    const laidOut = numberAttribute(label, 'width');
    label.setAttribute('width', String(Math.max(style.width, laidOut) + LABEL_ROOM));
    if (common && sizeOf(style) === sizeOf(common)) return;
    box.style.fontSize = style.fontSize;
    box.style.lineHeight = style.lineHeight;
  });
  return copy;
}

const sizeOf = (style: LabelBoxStyle): string => `${style.fontSize} / ${style.lineHeight}`;

function mostCommonSize(styles: readonly (LabelBoxStyle | undefined)[]): LabelBoxStyle | undefined {
  const counts = new Map<string, { style: LabelBoxStyle; count: number }>();
  let most: { style: LabelBoxStyle; count: number } | undefined;
  for (const style of styles) {
    if (!style) continue;
    const key = sizeOf(style);
    const entry = counts.get(key) ?? { style, count: 0 };
    entry.count += 1;
    counts.set(key, entry);
    if (!most || entry.count > most.count) most = entry;
  }
  return most?.style;
}

/**
 * What the map's own elements carry for the page alone: the tree's semantics and focus, and each
 * node's path for the page's scripts. The picture draws none of it, and every byte of the copy is
 * parsed, laid out and serialised several times over on its way to the canvas.
 */
function isPageOnly(name: string): boolean {
  return name === 'role' || name === 'tabindex' || name === 'data-path' || name.startsWith('aria-');
}

function dropPageOnly(element: Element): void {
  for (const name of element.getAttributeNames()) {
    if (isPageOnly(name)) element.removeAttribute(name);
  }
}

/**
 * Readies the copy for drawing: labels widened, `mapGroup` without its pan and zoom, and the
 * map's own elements without what only the page uses. Label contents are left as they are.
 */
export function prepareCopy(copy: SVGSVGElement, mapGroup: Element | null): void {
  copy.removeAttribute('transform');
  dropPageOnly(copy);
  // The frame is in map units, so the copy shows the map untransformed.
  mapGroup?.removeAttribute('transform');
  // A node's depth is there for the page's text style; the copy keeps it only for its own rules.
  const depthStyled = Array.from(copy.querySelectorAll('style')).some((style) =>
    style.textContent?.includes('data-depth'),
  );
  for (let element = mapGroup?.firstElementChild; element; element = element.nextElementSibling) {
    dropPageOnly(element);
    if (!depthStyled) element.removeAttribute('data-depth');
  }
  for (const label of Array.from(copy.querySelectorAll('foreignObject'))) {
    label.setAttribute('width', String(widenedLabelWidth(numberAttribute(label, 'width'))));
    label.setAttribute('overflow', 'visible');
    // What a finished fade-in leaves behind changes nothing drawn.
    if (label.getAttribute('style')?.trim() === 'opacity: 1;') label.removeAttribute('style');
    // The label content's namespace mark: in the picture's HTML document it means nothing, and
    // the content's elements keep their namespace without it.
    label.firstElementChild?.firstElementChild?.removeAttribute('xmlns');
  }
}

const GROUND_CLASS = 'arbora-export-ground';

/** Sizes the copy and frames it in map units on a white ground; may be called again. */
export function placeCopy(copy: SVGSVGElement, frame: Box, width: number, height: number): void {
  copy.setAttribute('width', String(width));
  copy.setAttribute('height', String(height));
  copy.setAttribute('viewBox', viewBoxText(frame));
  copy.style.width = `${width}px`;
  copy.style.height = `${height}px`;
  let ground = copy.querySelector(`:scope > rect.${GROUND_CLASS}`);
  if (!ground) {
    ground = copy.ownerDocument.createElementNS('http://www.w3.org/2000/svg', 'rect');
    ground.setAttribute('class', GROUND_CLASS);
    copy.insertBefore(ground, copy.firstChild);
  }
  ground.setAttribute('x', String(frame.x));
  ground.setAttribute('y', String(frame.y));
  ground.setAttribute('width', String(frame.width));
  ground.setAttribute('height', String(frame.height));
  ground.setAttribute('fill', 'white');
}
