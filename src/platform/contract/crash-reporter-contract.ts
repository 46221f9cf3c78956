/*
 * Defines a test suite that feeds a crash reporter ordinary and awkward values, each once as fatal
 * and once as non-fatal, with a new reporter per value.
 */
import { describe, expect, it } from 'vitest';
import type { CrashReporter } from '../ports';

/**
 * JSON.stringify throws on an object that contains itself, so a reporter cannot rely on it.
 */
const circular: Record<string, unknown> = {};
circular.self = circular;
/**
 * String conversion throws here, so even a fallback to String(error) needs guarding.
 */
const unprintable = {
  toString(): string {
    throw new Error('no text form');
  },
};

/** Whatever it is handed, a crash reporter never throws. */
export function crashReporterContract(make: () => Promise<CrashReporter>): void {
  describe('crash reporter contract', () => {
    it.each([
      ['an Error', new Error('boom'), 'stack'],
      ['a text', 'boom', undefined],
      ['undefined', undefined, undefined],
      ['a circular object', circular, undefined],
      ['a value without a text form', unprintable, undefined],
    ])('records %s without throwing', async (_label, error, stack) => {
      const reporter = await make();
      expect(() => reporter.record(error, stack, true)).not.toThrow();
      expect(() => reporter.record(error, stack, false)).not.toThrow();
    });
  });
}
