import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// Strict mode is on so that every state change goes through an action: a change outside
// one is a fault of the code under test (or of the test), so it fails the test that made it.
const mobxWarnings: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) mobxWarnings.push(args[0]);
  else warn(...args);
};

afterEach(() => {
  cleanup();
  const seen = mobxWarnings.splice(0);
  if (seen.length > 0) throw new Error(seen.join('\n'));
});

// happy-dom loads no frame pages, and says so (with a stack) on the process's
// own console for every iframe a web view makes: that is how these tests are
// set up, not a warning worth reading, so only that one message is dropped.
for (const stream of [process.stdout, process.stderr]) {
  const write = stream.write.bind(stream) as (...a: unknown[]) => boolean;
  stream.write = ((chunk: unknown, ...rest: unknown[]) => {
    if (
      typeof chunk === 'string' &&
      chunk.startsWith('DOMException [NotSupportedError]: Failed to load iframe page') &&
      chunk.includes('Iframe page loading is disabled')
    )
      return true;
    return write(chunk, ...rest);
  }) as typeof stream.write;
}
