/*
 * Checks that forward builds an object holding just the named methods, and that each call runs on
 * the target with its arguments and return value passed through.
 */
import { describe, expect, it } from 'vitest';
import { forward } from './forward';

class Host {
  calls: string[] = [];
  greet(name: string, times = 1): string {
    this.calls.push(`${name} x${times}`);
    return `hello ${name}`;
  }
  other(): void {
    this.calls.push('other');
  }
}

describe('forward', () => {
  it('calls the method of the same name on the target, with its arguments and its answer', () => {
    const host = new Host();
    const service = forward(host, ['greet']);
    expect(service.greet('Aroha', 2)).toBe('hello Aroha');
    expect(host.calls).toEqual(['Aroha x2']);
    expect(Object.keys(service)).toEqual(['greet']);
  });

  // The method is looked up at each call, not when the service is made, so a later replacement
  // takes effect.
  it('reaches a method replaced on the target after the service was made', () => {
    const host = new Host();
    const service = forward(host, ['other']);
    host.other = function (this: Host) {
      this.calls.push('replaced');
    };
    service.other();
    expect(host.calls).toEqual(['replaced']);
  });
});
