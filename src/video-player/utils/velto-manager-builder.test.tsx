/*
 * Draws a small view that reads two managers through the hooks and checks that its text follows
 * them. Changes are made on the manager directly, so only the hooks' subscriptions can cause the
 * redraw.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { VeltoManager } from '../manager/velto-manager';
import { FakeVideoController } from '../testing/fake-video-controller';
import { silentManager } from '../testing/silent-manager';
import { useControlManager, useDisplayManager, VeltoManagerBuilder } from './velto-manager-builder';

let manager: VeltoManager | undefined;
afterEach(() => manager?.dispose());

function Flags() {
  const display = useDisplayManager();
  const control = useControlManager();
  return (
    <p>
      {display.showPlayerControls ? 'shown' : 'hidden'} {control.isFullscreen ? 'full' : 'page'}
    </p>
  );
}

describe('VeltoManagerBuilder', () => {
  it('redraws the views below it whenever a manager they read notifies', () => {
    manager = silentManager(new FakeVideoController());
    render(
      <VeltoManagerBuilder manager={manager}>
        <Flags />
      </VeltoManagerBuilder>,
    );
    expect(screen.getByText('shown page')).toBeTruthy();
    // Inside act, so that React has redrawn before the text is read.
    act(() => manager!.displayManager.handleVideoTap());
    expect(screen.getByText('hidden page')).toBeTruthy();
    // Both words change in this step: entering full screen also brings back the controls that the
    // tap hid.
    act(() => manager!.controlManager.enterFullscreen());
    expect(screen.getByText('shown full')).toBeTruthy();
  });

  it('refuses a control drawn outside it', () => {
    // The hook throws while rendering, and with no error boundary above it the error comes out of
    // render itself.
    expect(() => render(<Flags />)).toThrow(/outside VeltoManagerBuilder/);
  });
});
