/*
 * Follows the avatar's order of choice through the rendered DOM: a network picture, then a picture
 * from bytes, then an icon or initials. Pictures are found by their `img` element and initials by
 * their text. Load failures are simulated with an error event, so no case waits for a real
 * picture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { UserImage } from './user-image';

afterEach(cleanup);

const media = 'https://media.example.org';

describe('UserImage', () => {
  it('loads the size variant of an avatar on the media host', () => {
    const { container } = render(
      <UserImage size={45} name="Иван Петров" url="/avatars/orig/u1.jpg" mediaHost={media} />,
    );
    // The `img` is in the DOM from the first render, hidden until it loads, so its address can be
    // read without a load event.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      `${media}/avatars/mini-sq/u1.jpg`,
    );
    expect(screen.queryByText('ИП')).toBeNull();
  });

  it('ignores an address on another host and draws the initials', () => {
    const { container } = render(
      <UserImage
        size={45}
        name="Иван Петров"
        url="https://evil.example.com/orig/a.jpg"
        mediaHost={media}
      />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('ИП')).toBeTruthy();
  });

  it('draws no initials while loading, nor for an empty name', () => {
    // While loading, initials are not allowed and the icon is withheld, so the circle is empty.
    // The rerender then allows initials, but a blank name yields none.
    const { container, rerender } = render(<UserImage size={45} name="Иван Петров" loading />);
    expect(container.textContent).toBe('');
    rerender(<UserImage size={45} name="  " />);
    expect(container.textContent).toBe('');
  });

  it('draws a thumbnail from its bytes, and the initials for none, for empty or broken ones', () => {
    const { container, rerender } = render(
      <UserImage size={50} name="Иван Петров" imageBytes={Uint8Array.of(137, 80)} />,
    );
    const picture = container.querySelector('img');
    expect(picture?.getAttribute('src')).toMatch(/^blob:/);
    // The failure is remembered by the object URL, and the content is drawn again without the
    // bytes, which leads on to the initials.
    fireEvent.error(picture!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('ИП')).toBeTruthy();
    // An empty array is turned away by its length, before any object URL is made, so no error
    // event is needed here.
    rerender(<UserImage size={50} name="Иван Петров" imageBytes={new Uint8Array(0)} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('ИП')).toBeTruthy();
  });

  it('runs the badge action without the circle action', () => {
    const onPressed = vi.fn();
    const onBadgePressed = vi.fn();
    render(
      <UserImage
        size={80}
        name="Иван"
        badgeIcon={<span>badge</span>}
        onPressed={onPressed}
        onBadgePressed={onBadgePressed}
      />,
    );
    // The badge is a sibling of the circle's button, not a child, so its click does not bubble
    // into `onPressed`.
    fireEvent.click(screen.getByText('badge'));
    expect([onBadgePressed.mock.calls.length, onPressed.mock.calls.length]).toEqual([1, 0]);
    // A one-word name repeats its letter, so "Иван" is found as "ИИ".
    fireEvent.click(screen.getByText('ИИ'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
