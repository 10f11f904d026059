import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Where a scroll view is scrolled to and how tall it shows. */
export interface ScrollViewport {
  top: number;
  height: number;
  /** Where the box holding the windowed content starts in the scroll view's content. */
  holderTop: number;
}

type Listener = () => void;

/**
 * The viewport of one scroll view, for what is drawn inside it and draws only the part near the
 * screen; it notifies without drawing the scroll view again.
 */
export class ScrollWindow {
  private current: ScrollViewport = { top: 0, height: 0, holderTop: 0 };
  private readonly listeners = new Set<Listener>();

  get viewport(): ScrollViewport {
    return this.current;
  }

  readonly observe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement } = nativeEvent;
    this.set({ ...this.current, top: contentOffset.y, height: layoutMeasurement.height });
  };

  /** The scroll view's own layout. */
  readonly onLayout = ({ nativeEvent }: LayoutChangeEvent): void => {
    this.set({ ...this.current, height: nativeEvent.layout.height });
  };

  /** The layout of the box holding the windowed content, a child of the scroll view's content. */
  readonly onHolderLayout = ({ nativeEvent }: LayoutChangeEvent): void => {
    this.set({ ...this.current, holderTop: nativeEvent.layout.y });
  };

  private set(next: ScrollViewport): void {
    const { top, height, holderTop } = this.current;
    if (next.top === top && next.height === height && next.holderTop === holderTop) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}
