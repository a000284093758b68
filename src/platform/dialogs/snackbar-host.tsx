/*
 * Draws the service's current snack bar, or nothing when there is none, and redraws as that
 * observed value changes. A tap dismisses it early, which brings up the next in the queue.
 */
import { observer } from 'mobx-react-lite';
import type { SnackbarService } from './snackbar-service';

/** Draws the snack bar shown now at the bottom of the screen. */
export const SnackbarHost = observer(function SnackbarHost({
  snackbars,
}: {
  snackbars: SnackbarService;
}) {
  const current = snackbars.current;
  if (!current) return null;
  return (
    <div key={current.key} role="status" style={snackbarStyle} onClick={() => snackbars.dismiss()}>
      {current.title && <div style={titleStyle}>{current.title}</div>}
      {current.message}
    </div>
  );
});

const titleStyle = { fontWeight: 'bold', marginBottom: 4 } as const;

/**
 * The z-index of 110 keeps it above the dialog backdrops, which use 100.
 */
const snackbarStyle = {
  position: 'fixed',
  left: 16,
  right: 16,
  bottom: 'calc(16px + env(safe-area-inset-bottom))',
  padding: '14px 16px',
  borderRadius: 8,
  background: '#323232',
  color: '#fff',
  zIndex: 110,
} as const;
