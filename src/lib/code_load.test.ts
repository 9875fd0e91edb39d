import { describe, expect, test, vi } from 'vitest';
import { CodeLoad, CodeLoadFailed } from './code_load';

const offline = () => new TypeError('Failed to fetch dynamically imported module');

describe('CodeLoad', () => {
  test('one fetch for every caller, kept once it has given the code', async () => {
    const fetch = vi.fn(async () => 'code');
    const code = new CodeLoad(fetch);
    expect(code.loaded()).toBeUndefined();
    expect(code.load()).toBe(code.forDrawing());
    expect(await code.load()).toBe('code');
    expect(code.loaded()).toBe('code');
    await code.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('after a failed load the next load asks again, and its code is kept', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(offline()).mockResolvedValue('code');
    const code = new CodeLoad(fetch);
    const failure: unknown = await code.load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CodeLoadFailed);
    expect((failure as CodeLoadFailed).cause).toEqual(offline());
    expect(await code.load()).toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test("a drawing's failed load stays for the drawing until it has been shown, then is asked again", async () => {
    const fetch = vi.fn().mockRejectedValueOnce(offline()).mockResolvedValue('code');
    const code = new CodeLoad(fetch);
    const drawn = code.forDrawing();
    const failure = (await drawn.catch((error: unknown) => error)) as CodeLoadFailed;
    expect(code.forDrawing()).toBe(drawn);

    failure.askAgain();
    expect(await code.forDrawing()).toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
