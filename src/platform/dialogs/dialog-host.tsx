/*
 * Renders the service's list of open dialogs in order, so a later one covers an earlier one at the
 * same z-index. The content of each dialog gets that dialog's own `close`, which removes it from
 * the observed list and so redraws the host. The heading lookup works on the finished DOM, since
 * the content is opaque here.
 */
import { observer } from 'mobx-react-lite';
import type { DialogService } from './dialog-service';

/** Draws the open dialogs over the routes, each above a dimmed backdrop. */
export const DialogHost = observer(function DialogHost({ dialogs }: { dialogs: DialogService }) {
  return (
    <>
      {dialogs.dialogs.map((dialog) => (
        <div
          key={dialog.key}
          className="dialog-backdrop"
          style={backdropStyles[dialog.align]}
          onClick={(event) => {
            // Clicks inside the dialog bubble up to here too; only one on the backdrop itself has
            // the same target and current target.
            if (event.target === event.currentTarget && dialog.dismissible) dialog.close();
          }}
        >
          <div
            ref={nameByHeading}
            role="dialog"
            aria-modal="true"
            style={dialog.align === 'center' ? dialogStyle : bottomDialogStyle}
          >
            {dialog.content(dialog.close)}
          </div>
        </div>
      ))}
    </>
  );
});

let headings = 0;

/** A dialog is named by its title, the first heading it holds, so assistive technology reads it. */
function nameByHeading(element: HTMLDivElement | null): void {
  const heading = element?.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  // React calls the ref with null when the dialog is removed.
  if (!element || !heading) return;
  // An id the content set itself is kept; otherwise the counter gives 'dialog-title-1', then
  // 'dialog-title-2'.
  heading.id ||= `dialog-title-${++headings}`;
  element.setAttribute('aria-labelledby', heading.id);
}

const backdropStyle = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.4)',
  zIndex: 100,
} as const;

const dialogStyle = {
  background: '#fff',
  borderRadius: 12,
  maxWidth: 'calc(100vw - 48px)',
  maxHeight: 'calc(100vh - 96px)',
  overflow: 'auto',
} as const;

const backdropStyles = {
  center: backdropStyle,
  bottom: { ...backdropStyle, alignItems: 'flex-end' },
  bottomEnd: {
    ...backdropStyle,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    paddingRight: 8,
  },
} as const;

const bottomDialogStyle = { ...dialogStyle, borderRadius: 10, marginBottom: 8 } as const;
