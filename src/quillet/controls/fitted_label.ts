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

function horizontalPadding(element: HTMLElement): number {
  const css = getComputedStyle(element);
  return (parseFloat(css.paddingLeft) || 0) + (parseFloat(css.paddingRight) || 0);
}

/**
 * Fits the label in `label` to the room it has. With a fixed-width `box` the room is the
 * label's own box; otherwise it is what the box's parent offers, less the button's chrome
 * (padding and border), because a content-sized button would only ever report back the
 * width of the text it already shows.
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
      const labelEl = label.current;
      if (boxEl === null || labelEl === null) return;
      const full = measureTextWidth(text, {
        fontFamily,
        fontSize,
        fontWeight,
        fontStyle,
        letterSpacing,
      });
      let available: number | undefined;
      if (fixedWidth) {
        available = labelEl.clientWidth;
      } else {
        const parent = boxEl.parentElement;
        const chrome = boxEl.offsetWidth - labelEl.offsetWidth;
        available =
          parent === null ? undefined : parent.clientWidth - horizontalPadding(parent) - chrome;
      }
      // Nothing laid out yet (hidden, or no layout engine): keep the style's size.
      if (available === undefined || available <= 0 || full <= 0) available = undefined;
      const next = fitLabelSize(fontSize, available, (size) => (full * size) / fontSize);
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
