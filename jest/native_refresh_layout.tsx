import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';

/** Whether the native layout shows its indicator: as a pull, a change of its prop or a command last left it. */
export const nativeIndicator = { shown: false };

/** How many times a native refresh layout, the site view's, was rendered since the last reset. */
export const nativeRefreshLayouts = { renders: 0 };

/** Stands in for Android's native refresh layout: a host element that carries every prop and draws its children. */
const AndroidSwipeRefreshLayout = forwardRef<unknown, Record<string, unknown>>((props, ref) => {
  nativeRefreshLayouts.renders += 1;
  // As on Android, the layout takes the prop only when it changes (and when it is made).
  const lastProp = useRef<unknown>(undefined);
  if (props.refreshing !== lastProp.current) {
    lastProp.current = props.refreshing;
    nativeIndicator.shown = props.refreshing === true;
  }
  // The test renderer has no native views: commands are sent to this stand-in instead.
  useImperativeHandle(ref, () => ({ nativeRefreshLayout: true }), []);
  return createElement('AndroidSwipeRefreshLayout', { ...props, testID: 'native-refresh-layout' });
});
AndroidSwipeRefreshLayout.displayName = 'AndroidSwipeRefreshLayout';

/** The layout's one native command, as React Native's RefreshControl sends it. */
export const refreshLayoutCommands = {
  setNativeRefreshing: jest.fn((_layout: unknown, refreshing: boolean) => {
    nativeIndicator.shown = refreshing;
  }),
};

export { AndroidSwipeRefreshLayout };
