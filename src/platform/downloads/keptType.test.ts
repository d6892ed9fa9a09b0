import * as fc from 'fast-check';

import { KEPT_TYPES, keptTypeOf, TYPE_HEAD_BYTES } from './types';

const ascii = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));

describe('what a kept file may be', () => {
  test('any first bytes: never a crash, only a kept type or none', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: TYPE_HEAD_BYTES * 2 }), (head) => {
        const type = keptTypeOf(head);
        return type === null || KEPT_TYPES.includes(type);
      }),
    );
  });

  test('markup and text of any kind (SVG, XML, HTML, scripts, JSON) is never kept', () => {
    const markup = fc
      .tuple(
        fc.constantFrom('', ' ', '\n', '\t', '\uFEFF'),
        fc.constantFrom('<', '{', '['),
        fc.string(),
      )
      .map(([space, first, rest]) => new TextEncoder().encode(space + first + rest));
    fc.assert(fc.property(markup, (head) => keptTypeOf(head) === null));
    fc.assert(
      fc.property(fc.stringMatching(/^[ -~]{0,32}$/), (text) => {
        const type = keptTypeOf(ascii(text));
        // Plain printable text is none of the kept kinds, but where it happens to begin with
        // one's signature.
        return type === null || /^(%PDF-|ID3|OggS|fLaC|RIFF|GIF8|.{4}ftyp)/.test(text);
      }),
    );
  });
});
