/*
 * Renders a real host over a layer and reads the paragraphs back, so it covers both the entry list
 * and the redraw that follows a change to it. Changes run inside `act` so that React has redrawn
 * before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayHost } from './overlay-host';
import { OverlayLayer } from './overlay-layer';

describe('OverlayLayer', () => {
  it('draws its entries newest on top until each is removed, a second removal changing nothing', () => {
    const layer = new OverlayLayer();
    render(<OverlayHost layer={layer} />);
    let first!: ReturnType<OverlayLayer['insert']>;
    act(() => {
      first = layer.insert(() => <p>первый</p>);
      layer.insert(() => <p>второй</p>);
    });
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual([
      'первый',
      'второй',
    ]);
    act(() => first.remove());
    // The entry is already gone, so the list stays as it is and 'второй' remains.
    act(() => first.remove());
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['второй']);
    expect(layer.isEmpty).toBe(false);
  });
});
