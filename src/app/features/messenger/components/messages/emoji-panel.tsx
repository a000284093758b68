// The emoji picker under the input, loaded (with its emoji data) the first time it opens. It works
// without a network: the data comes with the app.
import { useEffect, useRef, useState } from 'react';
import styles from './messages.module.css';

export interface EmojiPanelProps {
  /** Called with the chosen emoji's text. */
  onSelect: (emoji: string) => void;
}

/**
 * The part of the picker's emoji that is read here; one without a native character is ignored.
 */
interface PickedEmoji {
  native?: string;
}

export function EmojiPanel({ onSelect }: EmojiPanelProps) {
  const host = useRef<HTMLDivElement | null>(null);
  // Holds the latest callback. The picker is built once per mount and would otherwise keep calling
  // the onSelect of the first render.
  const select = useRef(onSelect);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    select.current = onSelect;
  }, [onSelect]);
  useEffect(() => {
    let picker: HTMLElement | undefined;
    // Set when the panel goes away while the imports are still running, so that no picker is built
    // for it afterwards.
    let cancelled = false;
    void Promise.all([
      import('emoji-mart'),
      import('@emoji-mart/data'),
      import('@emoji-mart/data/i18n/ru.json'),
    ])
      .then(([{ Picker }, { default: data }, { default: i18n }]) => {
        if (cancelled || !host.current) return;
        picker = new Picker({
          data,
          i18n,
          locale: 'ru',
          set: 'native',
          theme: 'light',
          perLine: 10,
          emojiSize: 28,
          emojiButtonSize: 34,
          maxFrequentRows: 3,
          navPosition: 'top',
          previewPosition: 'none',
          searchPosition: 'none',
          skinTonePosition: 'none',
          dynamicWidth: true,
          onEmojiSelect: (emoji: PickedEmoji) => {
            if (emoji.native) select.current(emoji.native);
          },
        }) as unknown as HTMLElement;
        // The picker is a DOM element of its own, put into the host past React, which is why the
        // cleanup has to remove it by hand.
        host.current.replaceChildren(picker);
      })
      .catch(() => setFailed(true));
    // The picker is still undefined here if the imports have not finished.
    return () => {
      cancelled = true;
      picker?.remove();
    };
  }, []);
  return (
    <div className={styles.emojiPanel} data-testid="emoji-panel" ref={host}>
      {failed && <p className={styles.notice}>Смайлики не загрузились</p>}
    </div>
  );
}
