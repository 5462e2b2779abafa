// The passage parser behind a small interface: a parser with its default options that lists the
// references found in a text, in text order, each in OSIS form.
import { bcv_parser } from 'bible-passage-reference-parser/esm/bcv_parser.js';
import * as english from 'bible-passage-reference-parser/esm/lang/en.js';

export interface PassageParser {
  /** The OSIS form of every reference in the text, in text order. */
  references(text: string): string[];
}

export function createPassageParser(): PassageParser {
  const parser = new bcv_parser(english);
  return {
    references(text: string): string[] {
      return (
        parser
          .parse(String(text ?? ''))
          .osis_and_indices()
          // A run of references ("John 3:16,18") comes as one match; each is a reference of its own.
          .flatMap((match: { osis: string }) => match.osis.split(','))
          .filter((osis: string) => osis !== '')
      );
    },
  };
}
