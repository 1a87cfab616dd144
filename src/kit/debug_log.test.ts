/*
 * Checks that debug lines go nowhere by default under test and reach an attached sink with their
 * parts unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, setDebugSink } from './debug_log';

// The sink is module state, so one left attached would carry over into later tests.
afterEach(() => void setDebugSink(null));

describe('debugLog', () => {
  it('is silent in tests until a sink is attached, then writes every part to it', () => {
    const console_ = vi.spyOn(console, 'debug');
    debugLog('[checkout] quiet');
    expect(console_).not.toHaveBeenCalled();
    const lines: unknown[][] = [];
    expect(setDebugSink((...parts) => lines.push(parts))).toBeNull();
    debugLog('[stripe] sheet error', 42);
    expect(lines).toEqual([['[stripe] sheet error', 42]]);
    console_.mockRestore();
  });
});
