/** Plays keyframes where the platform animates elements (not in every test DOM). */
export function play(
  element: HTMLElement | null,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): Animation | undefined {
  return typeof element?.animate === 'function' ? element.animate(keyframes, options) : undefined;
}
