/*
 * Walks the type-ahead through its states: a key held, a node expected, the text taken. Nodes are
 * told apart by identity alone, so objects with just a name will do.
 */
import { describe, expect, it } from 'vitest';
import type { MindNode } from '../node/MindNode';
import { TypeAhead } from './typeAhead';

const node = (name: string) => ({ name }) as unknown as MindNode;

describe('TypeAhead', () => {
  it('keeps what is typed while the adding key is held and until the node opens, once', () => {
    const ahead = new TypeAhead();
    const added = node('added');
    ahead.hold('Tab');
    ahead.keep('N');
    // A letter's own release is not that of the held key and must not drop the text.
    ahead.release('KeyN');
    ahead.expect(added);
    // The node is expected by now, so letting go of Tab changes nothing and typing goes on.
    ahead.release('Tab');
    ahead.keep('ew');
    expect(ahead.take(added)).toBe('New');
    expect(ahead.take(added)).toBe('');
    expect(ahead.pending).toBe(false);
  });

  it.each([
    ['the held key added nothing', (a: TypeAhead) => a.release('Tab')],
    ['the window lost the keys', (a: TypeAhead) => a.release()],
  ])('drops the letters when %s', (_, letGo) => {
    const ahead = new TypeAhead();
    ahead.hold('Tab');
    ahead.keep('x');
    letGo(ahead);
    expect(ahead.pending).toBe(false);
    const later = node('later');
    ahead.expect(later);
    expect(ahead.take(later)).toBe('');
  });

  it('gives the letters to the last of several nodes added in one step, and none to the others', () => {
    const ahead = new TypeAhead();
    const [first, last] = [node('first'), node('last')];
    ahead.expect(first);
    ahead.expect(last);
    ahead.keep('ab');
    // Asking for the replaced node leaves the text in place for the one that opens.
    expect(ahead.take(first)).toBe('');
    expect(ahead.take(last)).toBe('ab');
  });
});
