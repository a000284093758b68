// Background workers: started from a bundled script (Vite's `?worker&url` import of the worker's
// entry), with a first message that hands over what the worker needs.

export interface RunningWorker {
  terminate(): void;
}

/** Starts the module worker at `scriptUrl` and posts it `message`, moving `transfer` to it. */
export function startModuleWorker(
  scriptUrl: string,
  name: string,
  message: unknown,
  transfer: Transferable[],
): RunningWorker {
  const worker = new Worker(scriptUrl, { type: 'module', name });
  worker.postMessage(message, transfer);
  return worker;
}

/** Inside a worker: runs `handler` with the data of the first message the worker receives. */
export function onFirstMessage(handler: (data: unknown) => void): void {
  self.addEventListener('message', (event: MessageEvent<unknown>) => handler(event.data), {
    once: true,
  });
}
