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
            if (event.target === event.currentTarget && dialog.dismissible) dialog.close();
          }}
        >
          <div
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
