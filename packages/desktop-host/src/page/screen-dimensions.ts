import { Dimensions } from 'react-native';

interface WindowMetrics {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}
type ChangeHandler = (dims: { window: WindowMetrics; screen: unknown }) => void;
interface DimensionsModule {
  get(key: string): unknown;
  addEventListener(type: string, handler: ChangeHandler): { remove(): void };
  removeEventListener(type: string, handler: ChangeHandler): void;
}

/**
 * On a phone the app's window is the screen; in the device page the browser window also holds
 * the side panel. The web renderer measures the browser window, so the app would lay out for a
 * 1180-wide phone: here the window the app sees is the phone screen element, and a change of
 * that element's size is announced as a window change.
 */
export function installScreenDimensions(screen: HTMLElement): void {
  const dimensions = Dimensions as unknown as DimensionsModule;
  const realGet = dimensions.get.bind(Dimensions);
  const realAdd = dimensions.addEventListener.bind(Dimensions);
  const realRemove = dimensions.removeEventListener.bind(Dimensions);
  const windowOf = (): WindowMetrics => ({
    width: screen.clientWidth,
    height: screen.clientHeight,
    scale: window.devicePixelRatio || 1,
    fontScale: 1,
  });
  const handlers = new Set<ChangeHandler>();
  dimensions.get = (key) => (key === 'window' ? windowOf() : realGet(key));
  dimensions.addEventListener = (type, handler) => {
    if (type !== 'change') return realAdd(type, handler);
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  };
  dimensions.removeEventListener = (type, handler) => {
    if (type === 'change') handlers.delete(handler);
    else realRemove(type, handler);
  };
  let last = '';
  new ResizeObserver(() => {
    const metrics = windowOf();
    const key = `${metrics.width}x${metrics.height}`;
    if (key === last) return;
    last = key;
    const dims = { window: metrics, screen: realGet('screen') };
    for (const handler of [...handlers]) handler(dims);
  }).observe(screen);
}
