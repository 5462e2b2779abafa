/*
 * Imports the entry module with its start-up collaborators replaced by recorders that all push to
 * one list, then compares that list whole, so a changed order fails the test and so does a
 * repeated or dropped call.
 */
import { describe, expect, it, vi } from 'vitest';

const order: string[] = [];

// Partial mocks: the widget modules main.ts pulls in use the rest of these modules.
vi.mock(import('./kit/resources/Resources'), async (importOriginal) => ({
  ...(await importOriginal()),
  installPreloaderIcon: () => void order.push('preloader icon'),
}));
vi.mock(import('./shell/wiring'), async (importOriginal) => ({
  ...(await importOriginal()),
  wireStation: () => {
    order.push('station wiring');
    return { dispose: () => undefined };
  },
}));
vi.mock('./shell/portexApp', () => ({
  startApp: (AppClass: { name: string }) => order.push(`start ${AppClass.name}`),
}));
vi.mock('./shell/App', () => ({
  App: class App {
    static registerWidgetFactory(): void {
      order.push('widget factory');
    }
    static registerCommunityModules(): void {
      order.push('community modules');
    }
  },
}));

describe('the entry module', () => {
  it('sets the spinner picture, the station wiring, the widget factory and the community modules once, before the app starts', async () => {
    // The import itself runs the start-up code. It sits inside the test because the recorders
    // write to `order`, which must be initialised first.
    await import('./main');
    expect(order).toEqual([
      'preloader icon',
      'station wiring',
      'widget factory',
      'community modules',
      'start App',
    ]);
  });
});
