/*
 * Checks the local back end from inside a real page, so the browser's own fetch, WebSocket, image
 * and video handling take part. The first test passes one sign-in along: discovery gives the token
 * address, and the access token then opens GraphQL and the message broker. The second plays a
 * stream until its picture is known.
 */
import { expect, test } from '@playwright/test';

// The page and the back end share one origin: the app's calls need no other host.
test('the local back end answers the page on its own origin: sign-in, GraphQL, broker and media', async ({
  page,
}) => {
  await page.goto('/');
  const result = await page.evaluate(async () => {
    const realm = `${location.origin}/realms/orbinale`;
    const discovery = (await (await fetch(`${realm}/.well-known/openid-configuration`)).json()) as {
      token_endpoint: string;
    };
    const tokens = (await (
      await fetch(discovery.token_endpoint, {
        method: 'POST',
        body: new URLSearchParams({
          grant_type: 'password',
          client_id: 'orbinale-app',
          scope: 'openid',
          username: '79000000001',
          password: 'orbinale',
        }),
      })
    ).json()) as { access_token: string };
    // The middle part of the token is base64url, while atob expects the standard alphabet, so -
    // and _ are turned back into + and /.
    const sub = (
      JSON.parse(
        atob(tokens.access_token.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/')),
      ) as { sub: string }
    ).sub;
    const graph = (await (
      await fetch('/graphql', {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${tokens.access_token}`,
        },
        body: JSON.stringify({
          query: '{ streamingChannels { title streamingUri } userStats { userId } }',
        }),
      })
    ).json()) as {
      data: { streamingChannels: { title: string }[]; userStats: { userId: string } };
    };
    // Replacing http with ws also suits a secure origin, as https becomes wss.
    const connected = await new Promise<string>((resolve) => {
      const socket = new WebSocket(`${location.origin.replace('http', 'ws')}/mq/stomp`, [
        'v12.stomp',
      ]);
      // A STOMP frame needs the blank line after its headers and the closing NUL, or the broker
      // keeps waiting for the rest.
      socket.onopen = () =>
        socket.send(
          `CONNECT\naccept-version:1.2\nhost:/\nlogin:${sub}\npasscode:${tokens.access_token}\n\n\0`,
        );
      // The first line of a frame is its command, so a refusal would resolve as ERROR and fail the
      // comparison at the end.
      socket.onmessage = (event) => {
        resolve(String(event.data).split('\n')[0]!);
        socket.close();
      };
    });
    const avatar = await new Promise<number>((resolve) => {
      const image = new Image();
      image.onload = () => resolve(image.naturalWidth);
      // A failed load resolves to -1, so it shows up as a wrong width instead of a test that
      // hangs.
      image.onerror = () => resolve(-1);
      image.src = '/u/avatars/mini-sq/seed-0001.jpg';
    });
    return {
      channels: graph.data.streamingChannels.length,
      user: graph.data.userStats.userId === sub,
      connected,
      avatar,
    };
  });
  expect(result).toEqual({ channels: 3, user: true, connected: 'CONNECTED', avatar: 200 });
});

test('the channels clip plays in the browser through hls.js', async ({ page }) => {
  await page.goto('/');
  await page.addScriptTag({ path: 'node_modules/hls.js/dist/hls.min.js' });
  const played = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const Hls = (
          window as unknown as {
            Hls: new () => {
              loadSource(url: string): void;
              attachMedia(video: HTMLVideoElement): void;
            };
          }
        ).Hls;
        const video = document.createElement('video');
        // Browsers may block playback with sound when the user has not touched the page.
        video.muted = true;
        document.body.append(video);
        const hls = new Hls();
        hls.loadSource('/streams/index.m3u8');
        hls.attachMedia(video);
        // Passing one second shows that the video really advances, and by then its width is known.
        video.ontimeupdate = () => {
          if (video.currentTime > 1) resolve(video.videoWidth);
        };
        void video.play().catch(reject);
      }),
  );
  expect(played).toBe(320);
});
