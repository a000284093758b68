/*
 * Mounts the player in StrictMode with the opening of streams replaced by a fake, and follows one
 * manager from mounting to unmounting. Each fake controller is recorded in `opened` with its
 * address, which lets the test tell disposed streams from the live one.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wakeLock } from '../../../../platform/wake-lock';
import type { VeltoManager } from '../../../../video-player/manager/velto-manager';
import type { FakeVideoController } from '../../../../video-player/testing/fake-video-controller';
import { StreamingPlayer } from './streaming-player';

/**
 * `vi.mock` is lifted above the imports; `vi.hoisted` lifts this array with it, so it exists
 * before the mock's factory can run.
 */
const opened = vi.hoisted(() => [] as { url: string; controller: FakeVideoController }[]);
vi.mock('../../../../video-player/utils/stream-source', async () => {
  const { FakeVideoController } =
    await import('../../../../video-player/testing/fake-video-controller');
  return {
    openStream: (url: string) => {
      const controller = new FakeVideoController();
      opened.push({ url, controller });
      return controller;
    },
  };
});

afterEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  opened.length = 0;
});

describe('StreamingPlayer', () => {
  it('plays its address with one manager, keeps the screen awake while shown, and ends both', async () => {
    const managers: VeltoManager[] = [];
    const page = render(
      <StrictMode>
        <StreamingPlayer
          url="https://media.example/live.m3u8"
          onManagerCreated={(m) => managers.push(m)}
        />
      </StrictMode>,
    );
    // A rendering may run twice; only the manager of the shown player lives on.
    const live = opened.filter(({ controller }) => !controller.disposed);
    expect(live.map(({ url }) => url)).toEqual(['https://media.example/live.m3u8']);
    expect(managers.at(-1)?.videoManager.controller).toBe(live[0]!.controller);
    expect(screen.getByTestId('video-player')).toBeTruthy();
    // The wake lock is taken asynchronously, so it has to settle before `held` is read.
    await act(() => wakeLock.settled());
    expect(wakeLock.held).toBe(true);

    page.unmount();
    expect(opened.every(({ controller }) => controller.disposed)).toBe(true);
    expect(live[0]!.controller.calls).toContain('pause');
    expect(wakeLock.held).toBe(false);
  });
});
