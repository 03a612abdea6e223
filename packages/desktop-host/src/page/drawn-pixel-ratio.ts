/**
 * Device pixels per CSS pixel at which `element` is drawn: the screen's pixel ratio times every
 * scale the element is shown at (the phone is scaled to fit the window). A web view's screencast
 * is sent at this density, so its picture is drawn pixel for pixel.
 */
export function drawnPixelRatio(element: HTMLElement | null): number {
  const screenRatio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  if (!element || element.offsetWidth === 0) return screenRatio;
  return (screenRatio * element.getBoundingClientRect().width) / element.offsetWidth;
}
