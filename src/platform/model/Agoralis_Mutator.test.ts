/*
 * Checks the registry that maps names to model classes and the shared builder that makes objects
 * through it. The registry is module state and nothing here takes a class out again, so a name
 * added by one case stays for those after it. A small recording class shows which arguments reach
 * `initialize`; the other cases build real model classes from devotional fixtures or short
 * hand-written records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import devotionals from '../../../dev/standin/fixtures/content/devotionals.json';
import { Agoralis_Mutator, modelClass, registerModelClass } from './Agoralis_Mutator';
import { Badge } from './Badge';
import { Content } from './Content';
import { Tag } from './Tag';
import { ThreadedContent } from './ThreadedContent';
import { User } from './User';
import { UserMessage } from './UserMessage';

/** Records what `initialize` was called with. */
class Probe {
  args: unknown[] = [];
  initialize(...args: unknown[]): void {
    this.args = args;
  }
}

// Puts back `console.warn`, which one case silences.
afterEach(() => vi.restoreAllMocks());

describe('model class registry', () => {
  it.each([
    ['Content', Content],
    ['ThreadedContent', ThreadedContent],
    ['Tag', Tag],
    ['User', User],
    ['Badge', Badge],
    ['UserMessage', UserMessage],
  ])('knows %s', (name, cls) => {
    expect(modelClass(name)).toBe(cls);
  });

  it('looks names up in its own table only', () => {
    // On a plain object `constructor` and `toString` would be found through the prototype; a Map
    // gives back only keys that were set.
    expect(modelClass('constructor')).toBeUndefined();
    expect(modelClass('toString')).toBeUndefined();
    expect(modelClass('Object')).toBeUndefined();
    expect(modelClass('')).toBeUndefined();
    expect(modelClass(undefined)).toBeUndefined();
  });

  it("takes the application's own classes", () => {
    class StationContent extends Content {}
    registerModelClass('StationContent', StationContent);
    expect(Agoralis_Mutator.buildObject('StationContent', devotionals[0])).toBeInstanceOf(StationContent);
  });
});

describe('Agoralis_Mutator', () => {
  // Runs while the cases are being collected, so `Probe` is registered before the first of them
  // starts.
  registerModelClass('Probe', Probe);

  it.each([
    ['a list', ['a', 'b'], ['a', 'b']],
    ['a value', 7, [7]],
    ['nothing', undefined, []],
  ])('passes %s of extra arguments after the record', (_name, extra, expected) => {
    // A list is spread and a single value wrapped: ['a', 'b'] makes three arguments with the
    // record, 7 makes two, and undefined leaves the record alone.
    const probe = Agoralis_Mutator.buildObject('Probe', { id: 1 }, extra) as Probe;
    expect(probe.args).toEqual([{ id: 1 }, ...expected]);
  });

  it('builds the field of a successful reply: a list or one object', () => {
    const reply = { success: 'true', content: devotionals.slice(0, 2) };
    const list = Agoralis_Mutator.buildFromApiResponse(reply, 'content', 'Content');
    expect(Array.isArray(list)).toBe(true);
    expect((list as Content[]).map((c) => c.Name)).toEqual([
      'Strength for the weary',
      'When plans fall apart',
    ]);
    const one = Agoralis_Mutator.buildFromApiResponse(
      { success: 'true', content: devotionals[2] },
      'content',
      'Content',
    );
    expect(one).toBeInstanceOf(Content);
    expect((one as Content).Id).toBe(1303);
  });

  // Success is compared with the text 'true', so even the boolean true is refused.
  it.each([
    ['a refused reply', { success: 'false', content: [{}] }],
    ['the flag true in place of the text', { success: true, content: [{}] }],
    ['no field', { success: 'true' }],
    ['an empty field', { success: 'true', content: '' }],
    ['an empty list', { success: 'true', content: [] }],
    ['no reply', null],
  ])('gives null for %s', (_name, reply) => {
    expect(Agoralis_Mutator.buildFromApiResponse(reply, 'content', 'Content')).toBeNull();
  });

  it('builds nothing for a name no class is registered under', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Agoralis_Mutator.buildObject('Widget', {})).toBeNull();
    // Each failed build is left out of the collection, so a list gives an empty list where a
    // single record gives null.
    expect(Agoralis_Mutator.buildFromJson([{}, {}], 'Widget')).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('rebuilds an object as another class from its raw record', () => {
    const item = Agoralis_Mutator.buildObject('Content', devotionals[0])!;
    const threaded = Agoralis_Mutator.mutateObject(item, 'ThreadedContent');
    expect(threaded).toBeInstanceOf(ThreadedContent);
    expect(threaded?.Name).toBe('Strength for the weary');
    // A badge keeps its record in `mRawData`, the second place `mutateObject` looks after
    // `RawData`.
    const badge = Agoralis_Mutator.buildObject('Badge', { badge_id: '4' })!;
    expect(Agoralis_Mutator.mutateObject(badge, 'Badge')?.Id).toBe(4);
    expect((Agoralis_Mutator.mutateObject({}, 'Probe') as Probe).args).toEqual([{}]);
  });
});
