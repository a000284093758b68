// The bottom bar of the main screens: five slots, the middle one a screen's own action.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { buttonFactories, type BottomBarAlias } from './bottom-bar-buttons';
import type { BarsState, BottomBarButton } from './bars-state';
import { useBarsState } from './use-bars-state';
import styles from './bottom-bar.module.css';

export interface BottomBarProps {
  /** The selected slot, counted from 1. */
  currentIndex?: number;
  button3?: BottomBarAlias;
  button3title?: string;
  button3onTap?: () => void;
  button1onTap?: () => void;
  backgroundColor?: string;
  /** The app state the slots read; the app's own unless given. */
  state?: BarsState;
}

export const BottomBar = observer(function BottomBar(props: BottomBarProps) {
  const appState = useBarsState(props.state);
  const currentIndex = props.currentIndex ?? 1;
  const button3 = props.button3 ?? 'MESSENGER_BUTTON';
  const aliases: BottomBarAlias[] = [
    'HOME_BUTTON',
    'MEMORY_BUTTON',
    button3,
    'CALENDAR_BUTTON',
    'COMPANY_BUTTON',
  ];
  const titles = [undefined, undefined, props.button3title, undefined, undefined];
  const handlers = [props.button1onTap, undefined, props.button3onTap, undefined, undefined];

  /** The action of slot `slot` (from 1): the screen's own, else the kind's, made at the tap. */
  const getOnTapHandler = (slot: number) =>
    handlers[slot - 1] ??
    (() => buttonFactories[aliases[slot - 1] as BottomBarAlias](appState).onTap());

  return (
    <nav
      aria-label="Нижняя панель"
      className={styles.bar}
      style={{ background: props.backgroundColor ?? 'var(--color-light-background)' }}
    >
      {aliases.map((alias, position) => {
        const button = buttonFactories[alias](appState);
        const middle = alias === button3 && position === 2;
        const selected = !middle && currentIndex === position + 1;
        const title = titles[position] ?? button.title;
        return (
          <button
            key={position}
            type="button"
            className={styles.item}
            aria-label={title}
            aria-current={selected ? 'page' : undefined}
            onClick={() => void getOnTapHandler(position + 1)()}
          >
            {buildIcon(button, selected, middle, button.badge)}
          </button>
        );
      })}
    </nav>
  );
});

function buildIcon(
  button: BottomBarButton,
  selected: boolean,
  middle: boolean,
  badge: ReactNode,
): ReactNode {
  if (button.customIcon) return button.customIcon;
  const look = middle ? styles.middle : selected ? styles.selected : '';
  return (
    <span className={`${styles.icon} ${look}`}>
      {button.icon}
      {badge}
    </span>
  );
}
