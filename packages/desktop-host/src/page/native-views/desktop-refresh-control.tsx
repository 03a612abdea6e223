import { createContext, createElement } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';

/** What the refresh layout around a web view offers it (Android's SwipeRefreshLayout). */
export interface RefreshLayout {
  enabled: boolean;
  refreshing: boolean;
  color: string;
  onRefresh(): void;
}

export const RefreshLayoutContext = createContext<RefreshLayout | null>(null);

interface RefreshControlProps {
  enabled?: boolean;
  refreshing?: boolean;
  colors?: string[];
  tintColor?: string;
  onRefresh?: () => void;
  style?: ViewStyle;
  children?: ReactNode;
}

/**
 * React Native's `RefreshControl` on the device page. On Android it is a SwipeRefreshLayout
 * around the scroll view (AndroidSwipeRefreshLayoutManager); react-native-web draws none. Here the
 * layout's gesture is played by the desktop's native web view inside it, which reads this context:
 * a pull from the page's top, past the trigger, refreshes.
 */
export default function RefreshControl(props: RefreshControlProps) {
  const { enabled, refreshing, colors, tintColor, onRefresh, children, ...rest } = props;
  const layout: RefreshLayout = {
    enabled: enabled !== false,
    refreshing: refreshing === true,
    color: colors?.[0] ?? tintColor ?? '#333333',
    onRefresh: () => onRefresh?.(),
  };
  return createElement(RefreshLayoutContext.Provider, { value: layout }, createElement(View, rest, children));
}
