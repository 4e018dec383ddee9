/** @jest-environment node */
import { execFile } from 'node:child_process';
import path from 'node:path';

// The committed media must be what the generator makes now, byte for byte; otherwise a change
// to the catalogue or the artwork was committed without its files.
it('has committed media identical to a fresh generation', async () => {
  const script = path.join(__dirname, '..', 'scripts', 'generate_media.mjs');
  const result = await new Promise<{ code: number; output: string }>((resolve) => {
    execFile(process.execPath, [script, '--check'], (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code ?? 1) : 0, output: stdout + stderr }),
    );
  });
  expect(result.output).not.toMatch(/differs/);
  expect(result.code).toBe(0);
}, 30_000);
