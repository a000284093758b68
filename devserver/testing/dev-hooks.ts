// Calls a development hook the way a test program on this machine does: GET, or POST with a JSON body.
export function callDevHook(origin: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${origin}/__dev/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}
