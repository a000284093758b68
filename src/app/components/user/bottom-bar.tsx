// The navigation bar at the foot of the main screens: five slots, the middle one a screen may give
// its own kind, title and action, the first one its own action.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { locator } from '../../../platform/locator';
import { AppStateController } from '../../core/controller/app-state.controller';
import { BottomBarAlias, buttonFactories, type BottomBarButton } from './bottom-bar-buttons';
import styles from './bottom-bar.module.css';

export interface BottomBarProps {
  /** The selected slot, counted from 1. */
  currentIndex?: number;
  /** The middle slot's kind. */
  button3?: BottomBarAlias;
  button3title?: string;
  button3onTap?: () => void | Promise<void>;
  button1onTap?: () => void | Promise<void>;
  backgroundColor?: string;
}

type Slots<T> = readonly [T, T, T, T, T];

export const BottomBar = observer(function BottomBar({
  currentIndex = 1,
  button3 = BottomBarAlias.messenger,
  button3title,
  button3onTap,
  button1onTap,
  backgroundColor,
}: BottomBarProps) {
  const state = locator.find(AppStateController);
  const aliases: Slots<BottomBarAlias> = [
    BottomBarAlias.home,
    BottomBarAlias.memory,
    button3,
    BottomBarAlias.calendar,
    BottomBarAlias.company,
  ];
  const titles: Slots<string | undefined> = [
    undefined,
    undefined,
    button3title,
    undefined,
    undefined,
  ];
  const badges: Slots<ReactNode> = [undefined, undefined, undefined, undefined, undefined];
  const handlers: Slots<(() => void | Promise<void>) | undefined> = [
    button1onTap,
    undefined,
    button3onTap,
    undefined,
    undefined,
  ];

  /** The action of the slot counted from 1: the screen's own, else its kind's. */
  const getOnTapHandler = (slot: number): (() => void | Promise<void>) => {
    const alias = aliases[slot - 1] as BottomBarAlias;
    return handlers[slot - 1] ?? buttonFactories[alias](state).onTap;
  };

  // The buttons are made at each drawing, so the badge and the group follow the app state.
  return (
    <div
      className={styles.bar}
      style={{ backgroundColor: backgroundColor ?? 'var(--color-light-background)' }}
    >
      <nav className={styles.items} aria-label="Нижняя панель">
        {aliases.map((alias, index) => {
          const position = aliases.indexOf(alias);
          const button = buttonFactories[alias](state);
          const label = titles[position] ?? button.title;
          const middle = alias === button3;
          const selected = !middle && currentIndex === position + 1;
          const badge = badges[position] ?? button.badge;
          return (
            <button
              key={index}
              type="button"
              className={styles.item}
              // The name holds what the slot shows, so speech and voice control match the screen.
              aria-label={button.shownText ? `${label} ${button.shownText}` : label}
              aria-current={selected ? 'page' : undefined}
              onClick={() => void getOnTapHandler(index + 1)()}
            >
              {buildIcon(button, selected, middle, badge)}
            </button>
          );
        })}
      </nav>
    </div>
  );
});

/** A slot's icon: the custom element alone, else the icon in its box with the badge over it. */
export function buildIcon(
  button: BottomBarButton,
  selected: boolean,
  middle: boolean,
  badge: ReactNode,
): ReactNode {
  if (button.customIcon) return button.customIcon;
  const look = middle ? styles.middle : selected ? styles.selected : styles.plain;
  return (
    <span className={`${styles.iconBox} ${look}`}>
      {button.icon}
      {badge}
    </span>
  );
}
