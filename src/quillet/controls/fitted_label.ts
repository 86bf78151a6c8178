// A one-line label that shrinks to fit its space, down to a smallest size, then is cut.
import { useLayoutEffect, useState, type RefObject } from 'react';
import type { TextStyle } from '../theme/quillet_theme';

export const minLabelFontSize = 12;

export interface FittedSize {
  fontSize: number;
  /** The text still does not fit at the smallest size and is cut with an ellipsis. */
  cut: boolean;
}

/**
 * The largest size, from `styleSize` down in steps of 1 to `minSize`, at which the text
 * fits `available`; otherwise `minSize`, cut. Unknown space means the style's own size.
 */
export function fitLabelSize(
  styleSize: number,
  available: number | undefined,
  widthAt: (fontSize: number) => number,
  minSize = minLabelFontSize,
): FittedSize {
  if (styleSize <= 0 || available === undefined) return { fontSize: styleSize, cut: false };
  for (let size = styleSize; size >= minSize; size -= 1) {
    if (widthAt(size) <= available) return { fontSize: size, cut: false };
  }
  const smallest = Math.min(minSize, styleSize);
  return { fontSize: smallest, cut: widthAt(smallest) > available };
}

let measurer: HTMLSpanElement | undefined;

/** The width of the text on one line in the style, at its own size (0 without layout). */
export function measureTextWidth(text: string, style: TextStyle): number {
  if (typeof document === 'undefined') return 0;
  if (measurer === undefined || !measurer.isConnected) {
    measurer = document.createElement('span');
    measurer.setAttribute('aria-hidden', 'true');
    Object.assign(measurer.style, {
      position: 'absolute',
      visibility: 'hidden',
      whiteSpace: 'pre',
      left: '-10000px',
      top: '0',
    });
    document.body.appendChild(measurer);
  }
  Object.assign(measurer.style, {
    fontFamily: `"${style.fontFamily}", sans-serif`,
    fontSize: `${style.fontSize}px`,
    fontWeight: String(style.fontWeight),
    fontStyle: style.fontStyle ?? 'normal',
    letterSpacing: `${style.letterSpacing ?? 0}px`,
  });
  measurer.textContent = text;
  const width = measurer.getBoundingClientRect().width;
  measurer.textContent = '';
  return width;
}

/**
 * The width inside the element's padding and border, from its layout: a page that is still
 * scaling in reports its laid-out width here, not the width it is drawn at.
 */
function innerWidth(element: HTMLElement): number {
  const css = getComputedStyle(element);
  const width = parseFloat(css.width);
  if (!Number.isFinite(width)) return NaN;
  if (css.boxSizing !== 'border-box') return width;
  const chrome = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
  return chrome.reduce((rest, side) => rest - (parseFloat(css[side]) || 0), width);
}

/** The padding and border of the element on its left and right. */
function horizontalChrome(element: HTMLElement): number {
  const css = getComputedStyle(element);
  const sides = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
  return sides.reduce((sum, side) => sum + (parseFloat(css[side]) || 0), 0);
}

/**
 * The room a label has on one line: inside a fixed-width button, the button's own inner
 * width; in a content-sized one, what the button's parent offers, less the button's padding
 * and border. Measured to the fraction of a pixel, as the text is, so that a label exactly
 * as wide as its room still counts as fitting. Undefined before anything is laid out.
 */
export function labelRoom(box: HTMLElement, fixedWidth: boolean): number | undefined {
  let room: number;
  if (fixedWidth) {
    room = innerWidth(box);
  } else {
    const parent = box.parentElement;
    if (parent === null) return undefined;
    room = innerWidth(parent) - horizontalChrome(box);
  }
  return room > 0 ? room : undefined;
}

// Text and room are measured by the same layout engine; this only absorbs its rounding.
const fitTolerance = 0.01;

/**
 * Fits the label to the room it has (`labelRoom`). The label itself is never measured for
 * this: it shows the text at the size last chosen, so its width would only ever confirm that
 * size, or shrink it further.
 */
export function useFittedLabel(
  text: string,
  style: TextStyle,
  box: RefObject<HTMLElement | null>,
  label: RefObject<HTMLElement | null>,
  fixedWidth: boolean,
): FittedSize {
  const [fitted, setFitted] = useState<FittedSize>({ fontSize: style.fontSize, cut: false });
  const { fontFamily, fontSize, fontWeight, fontStyle, letterSpacing } = style;

  useLayoutEffect(() => {
    const measure = (): void => {
      const boxEl = box.current;
      if (boxEl === null || label.current === null) return;
      const full = measureTextWidth(text, {
        fontFamily,
        fontSize,
        fontWeight,
        fontStyle,
        letterSpacing,
      });
      // Nothing laid out yet (hidden, or no layout engine): keep the style's size.
      const room = full > 0 ? labelRoom(boxEl, fixedWidth) : undefined;
      const next = fitLabelSize(
        fontSize,
        room === undefined ? undefined : room + fitTolerance,
        (size) => (full * size) / fontSize,
      );
      setFitted((prev) => (prev.fontSize === next.fontSize && prev.cut === next.cut ? prev : next));
    };
    measure();
    const observed = [box.current, fixedWidth ? null : (box.current?.parentElement ?? null)];
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(measure);
      for (const el of observed) if (el !== null) observer.observe(el);
    }
    // Widths change once the bundled fonts have loaded.
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) measure();
    });
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [text, fontFamily, fontSize, fontWeight, fontStyle, letterSpacing, box, label, fixedWidth]);

  return fitted;
}
