/*
 * Checks the web asset loader against a fake fetch that records each address asked for, so both
 * the result and the requests made can be asserted.
 */
import { describe, expect, it } from 'vitest';
import { AssetLoadError } from './asset-loader';
import { WebAssetLoader } from './web-asset-loader';

function loader(answer: (url: string) => Response | Promise<Response>) {
  const asked: string[] = [];
  const assets = new WebAssetLoader('/app', (input) => {
    const url = input instanceof Request ? input.url : input.toString();
    asked.push(url);
    // An `answer` that returns a rejected promise makes this fetch reject too, which is how the
    // network failure case is played.
    return Promise.resolve(answer(url));
  });
  return { assets, asked };
}

describe('reading the app’s own assets', () => {
  it('reads a text from under the app’s address, decoded from UTF-8', async () => {
    const bytes = new TextEncoder().encode("Мл~твосло'въ");
    const { assets, asked } = loader(() => new Response(bytes));
    await expect(assets.loadText('assets/texts/molitvoslov.hip')).resolves.toBe("Мл~твосло'въ");
    // The base was given as "/app" without a final slash, so this also checks that the loader adds
    // one.
    expect(asked).toEqual(['/app/assets/texts/molitvoslov.hip']);
  });

  it.each([
    ['an answer other than success', () => new Response('', { status: 404 }), /HTTP 404/],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
  ])('fails with an asset error on %s', async (_case, answer, reason) => {
    const { assets } = loader(answer);
    // One promise serves both expectations, so the asset is asked for once.
    const failure = assets.loadText('assets/texts/molitvoslov.hip');
    await expect(failure).rejects.toBeInstanceOf(AssetLoadError);
    await expect(failure).rejects.toThrow(reason);
  });

  it.each(['../secret.txt', 'assets/../../x', '/etc/passwd', 'https://example.org/x', 'file:x'])(
    'asks for nothing by a name that is no asset’s: %s',
    async (name) => {
      // This fetch would succeed, so a rejection can come only from the name check, before any
      // request.
      const { assets, asked } = loader(() => new Response('x'));
      await expect(assets.loadText(name)).rejects.toBeInstanceOf(AssetLoadError);
      expect(asked).toEqual([]);
    },
  );
});
