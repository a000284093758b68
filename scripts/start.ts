// `npm start`: the local back end with the app served through Vite on one origin.
import { spawn } from 'node:child_process';

const child = spawn(process.execPath, ['devserver/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => child.kill(signal));
}
