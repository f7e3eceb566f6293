/*
 * Fixes the order in which eventBus calls its listeners and how it treats additions, removals and
 * missing entries. The bus is one object shared by all tests, so both names used here are emptied
 * after each test; a listener left behind would be called in the next one.
 */
import { eventBus } from '../eventBus';

afterEach(() => {
  eventBus.off('homePageTabChanged');
  eventBus.off('reloadMyWallet');
});

describe('EventBus', () => {
  it('calls listeners newest first, each with the argument', () => {
    const calls: string[] = [];
    eventBus.on('homePageTabChanged', (i) => calls.push(`a${i}`));
    eventBus.on('homePageTabChanged', (i) => calls.push(`b${i}`));
    eventBus.on('homePageTabChanged', (i) => calls.push(`c${i}`));
    eventBus.emit('homePageTabChanged', 2);
    expect(calls).toEqual(['c2', 'b2', 'a2']);
  });

  it('does not call a listener added during the emit', () => {
    const calls: string[] = [];
    eventBus.on('reloadMyWallet', () => {
      calls.push('first');
      eventBus.on('reloadMyWallet', () => calls.push('late'));
    });
    eventBus.emit('reloadMyWallet');
    expect(calls).toEqual(['first']);
    // The listener added during the first emit is now the newest and runs before 'first'. This
    // emit adds yet another 'late', which again has to wait.
    eventBus.emit('reloadMyWallet');
    expect(calls).toEqual(['first', 'late', 'first']);
  });

  it('removes one listener (its first occurrence) or the whole name, then starts a new list', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    eventBus.on('reloadMyWallet', a);
    eventBus.on('reloadMyWallet', b);
    eventBus.on('reloadMyWallet', a);
    // The list a, b, a becomes b, a, and newest first that calls a, then b. Removing the last
    // occurrence instead would give b, then a.
    eventBus.off('reloadMyWallet', a);
    eventBus.emit('reloadMyWallet');
    expect(calls).toEqual(['a', 'b']);

    eventBus.off('reloadMyWallet');
    eventBus.emit('reloadMyWallet');
    expect(calls).toEqual(['a', 'b']);

    // Adding after the whole name was removed starts from an empty list, so b is called once and
    // nothing old returns.
    eventBus.on('reloadMyWallet', b);
    eventBus.emit('reloadMyWallet');
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('ignores an emit nobody listens to, an off of an unknown name and a missing listener', () => {
    expect(() => eventBus.emit('homePageTabChanged', 1)).not.toThrow();
    expect(() => eventBus.off('homePageTabChanged', () => {})).not.toThrow();
    // A null listener must not reach the call in emit, where calling it would throw.
    eventBus.on('homePageTabChanged', null);
    expect(() => eventBus.emit('homePageTabChanged', 1)).not.toThrow();
  });
});
