import { describe, expect, it, vi } from 'vitest';

const order: string[] = [];

vi.mock('./shell/resources/Resources', () => ({ installPreloaderIcon: () => order.push('preloader icon') }));
vi.mock('./shell/wiring', () => ({ wireStation: () => order.push('station wiring') }));
vi.mock('./shell/portexApp', () => ({
  startApp: (AppClass: { name: string }) => order.push(`start ${AppClass.name}`),
}));
vi.mock('./shell/App', () => ({
  App: class App {
    static registerWidgetFactory(): void {
      order.push('widget factory');
    }
  },
}));

describe('the entry module', () => {
  it('sets the spinner picture, the station wiring and the widget factory once, before the app starts', async () => {
    await import('./main');
    expect(order).toEqual(['preloader icon', 'station wiring', 'widget factory', 'start App']);
  });
});
