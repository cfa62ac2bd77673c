import { lazily } from './lazy';

describe('lazily', () => {
  it('loads nothing until first asked, then once, and hands back the same value', () => {
    const load = jest.fn(() => ({ library: true }));
    const library = lazily(load);
    expect(load).not.toHaveBeenCalled();
    const first = library();
    expect(library()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('throws the same failure on every call without loading again, as Metro does for a module that threw', () => {
    const failure = new Error('native module missing');
    const load = jest.fn((): never => {
      throw failure;
    });
    const library = lazily(load);
    const thrown = [0, 1, 2].map(() => {
      try {
        library();
        return null;
      } catch (error) {
        return error;
      }
    });
    expect(thrown).toEqual([failure, failure, failure]);
    expect(thrown[2]).toBe(failure);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
