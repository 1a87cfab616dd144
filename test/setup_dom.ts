import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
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
