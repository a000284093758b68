// Tells its owner the laid-out size of its one child, after the frame and only when it changed.
import { useLayoutEffect, useRef, type ReactElement } from 'react';

export interface Size {
  width: number;
  height: number;
}

export interface MeasureSizeProps {
  onChange: (size: Size) => void;
  children: ReactElement;
}

export function MeasureSize({ onChange, children }: MeasureSizeProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const onChangeRef = useRef(onChange);
  const lastSize = useRef<Size | null>(null);
  const observed = useRef<{ element: Element; observer: ResizeObserver } | null>(null);

  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });

  // The child may be replaced by another element on a rebuild: watch whichever is there now.
  useLayoutEffect(() => {
    const child = boxRef.current?.firstElementChild;
    if (!child || observed.current?.element === child) return;
    observed.current?.observer.disconnect();
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      const rect = entries[entries.length - 1]?.contentRect;
      const size = box
        ? { width: box.inlineSize, height: box.blockSize }
        : { width: rect?.width ?? 0, height: rect?.height ?? 0 };
      const last = lastSize.current;
      if (last && last.width === size.width && last.height === size.height) return;
      lastSize.current = size;
      // Listeners may rebuild: let the frame in progress finish first.
      requestAnimationFrame(() => onChangeRef.current(size));
    });
    observer.observe(child);
    observed.current = { element: child, observer };
  });

  useLayoutEffect(() => () => observed.current?.observer.disconnect(), []);

  return (
    <div ref={boxRef} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
