// The light and the dark page frames: background, a body that always scrolls, a header row over it.
import type { ReactNode } from 'react';
import { dropFocusOutsideControls } from './drop-focus';
import { darkFrameStatusBar, lightFrameStatusBar, useStatusBarStyle } from './status-bar';
import styles from './page-frame.module.css';

export interface PageFrameProps {
  header?: readonly ReactNode[];
  children?: ReactNode;
  bottomBar?: ReactNode;
  /**
   * False for a screen whose body is one list that scrolls itself (a virtualised list): the body
   * then fills the room under the header and does not scroll.
   */
  bodyScrolls?: boolean;
}

interface FrameLook {
  dark: boolean;
  background?: ReactNode;
  floatingButton?: ReactNode;
}

export function PageFrame(props: PageFrameProps & FrameLook) {
  const header = props.header ?? [];
  useStatusBarStyle(props.dark ? darkFrameStatusBar : lightFrameStatusBar);
  const backgroundClass = props.background
    ? ''
    : props.dark
      ? styles.darkBackground
      : styles.lightBackground;
  const headerBackground = props.dark ? '#000' : 'var(--color-light-background)';
  return (
    <div
      className={styles.page}
      style={{ background: props.dark ? '#000' : undefined }}
      onPointerDown={dropFocusOutsideControls}
    >
      <div className={styles.region}>
        <div className={`${styles.background} ${backgroundClass}`}>{props.background}</div>
        {props.bodyScrolls === false ? (
          <main className={styles.fixedBody}>
            {header.length > 0 && (
              <header className={styles.fixedHeader} style={{ background: headerBackground }}>
                {header}
              </header>
            )}
            <div className={styles.fill}>{props.children}</div>
          </main>
        ) : (
          <main className={styles.body}>
            {/* In the scrolling body but stuck to its top: the body scrolls underneath, and starts
              below the header however tall the header's items make it. */}
            {header.length > 0 && (
              <header className={styles.header} style={{ background: headerBackground }}>
                {header}
              </header>
            )}
            <div className={styles.column} style={{ paddingTop: header.length > 0 ? 0 : 30 }}>
              {props.children}
            </div>
          </main>
        )}
        {props.floatingButton && (
          <div className={styles.floatingButton}>{props.floatingButton}</div>
        )}
      </div>
      {props.bottomBar && <div className={styles.bottomBar}>{props.bottomBar}</div>}
    </div>
  );
}
