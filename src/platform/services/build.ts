// Reply parts that build model objects: content lists, single objects, lists of objects, and
// fields built through the shared object builder by class name.
import { Agoralis_Mutator, modelClass, type ModelClass } from '../model/Agoralis_Mutator';
import type { ReplyPart } from './rules';
import { isRecord } from '../../zumi/utils/records';

/** A class given directly, its registered name, or the call argument that names it. */
export type ClassChoice = ModelClass | string | { readonly arg: string; readonly fallback: string };

/** The registered class the name stands for; `fallback`'s class when it names none. */
function classNamed(name: unknown, fallback: string): ModelClass {
  const wanted = typeof name === 'string' && name !== '' ? modelClass(name) : undefined;
  const cls = wanted ?? modelClass(fallback);
  if (!cls) throw new Error(`No model class is registered as ${fallback}`);
  return cls;
}

/** The class name the choice stands for, falling back when nothing is registered under it. */
function nameOf(choice: Exclude<ClassChoice, ModelClass>, args: Readonly<Record<string, unknown>>): string {
  if (typeof choice === 'string') return choice;
  const name = args[choice.arg];
  return typeof name === 'string' && name !== '' && modelClass(name) ? name : choice.fallback;
}

function classOf(choice: ClassChoice, args: Readonly<Record<string, unknown>>): ModelClass {
  if (typeof choice === 'function') return choice;
  if (typeof choice === 'string') return classNamed(choice, choice);
  return classNamed(args[choice.arg], choice.fallback);
}

/** An object made empty and filled by its `initialize`; a missing record leaves it empty. */
function make(cls: ModelClass, record: unknown): object {
  const object = new cls();
  object.initialize(isRecord(record) ? record : null);
  return object;
}

/** One object per entry of the reply's `content`, as the class the mutation argument names. */
export const contentList =
  (mutationArg?: string): ReplyPart =>
  (reply, { args }) => {
    const list = reply.content;
    if (!Array.isArray(list)) return [];
    const cls = classNamed(mutationArg ? args[mutationArg] : undefined, 'Content');
    return list.map((record) => make(cls, record));
  };

/** One object built from the reply's field (an empty one when the field is missing). */
export const object =
  (choice: ClassChoice, field: string): ReplyPart =>
  (reply, { args }) =>
    make(classOf(choice, args), reply[field]);

/** One object per entry of the reply's field, in order; an empty list when it holds none. */
export const objects =
  (choice: ClassChoice, field: string): ReplyPart =>
  (reply, { args }) => {
    const list = reply[field];
    if (!Array.isArray(list)) return [];
    const cls = classOf(choice, args);
    return list.map((record) => make(cls, record));
  };

/**
 * The reply's field through the shared builder: null unless `success` is "true" and the field
 * holds something, one object for a record, a list for a list.
 */
export const mutated =
  (field: string, choice: Exclude<ClassChoice, ModelClass>, extra?: unknown): ReplyPart =>
  (reply, { args }) =>
    Agoralis_Mutator.buildFromApiResponse(reply, field, nameOf(choice, args), extra);
