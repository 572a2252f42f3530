/*
 * Runs the picture code with its two outside dependencies replaced: the compressor by a class that
 * halves the bytes, and fetch by stubs where an address is read. The chooser is not replaced; the
 * tests find the hidden file input in the document, give it files and dispatch the change or
 * cancel event that settles the pick. Halved sizes then show which files were compressed and in
 * what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, pathToBase64 } from './pictures';

// The compressor needs a real canvas: this one halves the bytes, or fails when told to.
const compressor = vi.hoisted(() => ({ fail: false, seen: [] as unknown[] }));
vi.mock('compressorjs', () => ({
  default: class {
    /**
     * Work starts in the constructor and the outcome arrives later through one of the two
     * callbacks, which is how the code under test uses the class.
     */
    constructor(file: Blob, options: { maxWidth?: number; quality?: number; success(b: Blob): void; error(e: Error): void }) {
      compressor.seen.push({ maxWidth: options.maxWidth, quality: options.quality });
      void file.arrayBuffer().then((bytes) => {
        if (compressor.fail) options.error(new Error('Failed to load the image.'));
        else options.success(new Blob([bytes.slice(0, Math.ceil(bytes.byteLength / 2))], { type: 'image/jpeg' }));
      });
    }
  },
}));

/**
 * Sixteen bytes, so the fake compressor hands back the first eight.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

describe('pathToBase64', () => {
  it('gives a picture as a data URL whose payload decodes to the same bytes', async () => {
    const text = await pathToBase64(new Blob([png], { type: 'image/png' }));
    expect(text.startsWith('data:image/png;base64,')).toBe(true);
    expect([...Buffer.from(text.slice(text.indexOf(',') + 1), 'base64')]).toEqual([...png]);
  });

  it('takes a local address by reading it, and keeps a data URL as it is', async () => {
    // The Response takes its content type from the blob, and that type ends up in the data URL.
    const fetchStub = vi.fn(async () => new Response(new Blob([png], { type: 'image/png' })));
    vi.stubGlobal('fetch', fetchStub);
    const text = await pathToBase64('blob:http://127.0.0.1/abc');
    expect(fetchStub).toHaveBeenCalledWith('blob:http://127.0.0.1/abc');
    expect(text).toBe(`data:image/png;base64,${Buffer.from(png).toString('base64')}`);
    // Already a data URL with a payload, so it is returned before any fetch.
    expect(await pathToBase64('data:image/jpeg;base64,/9j/AA==')).toBe('data:image/jpeg;base64,/9j/AA==');
    vi.unstubAllGlobals();
  });

  it.each([
    ['an empty picture', () => pathToBase64(new Blob([], { type: 'image/png' }))],
    ['an address that cannot be read', () => {
      vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch'); }));
      return pathToBase64('blob:http://127.0.0.1/gone');
    }],
  ])('fails as the platform fails for %s', async (_case, run) => {
    // The two cases fail at different points: the empty blob when the data URL turns out to have
    // no payload, the dead address when fetch throws.
    await expect(run()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^pathToBase64:fail/) });
    vi.unstubAllGlobals();
  });
});

describe('chooseImage', () => {
  // chooseImage adds the input before its first await, so the input can be queried as soon as the
  // call returns.
  const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]');
  const pick = (files: File[]) => {
    const input = chooser() as HTMLInputElement;
    // A script cannot simulate a user's pick directly, so an own property on this input shadows
    // the built-in files.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  };

  beforeEach(() => {
    compressor.fail = false;
    compressor.seen = [];
  });
  afterEach(() => { document.body.replaceChildren(); });

  it('offers pictures only and resolves nothing when the chooser is cancelled', async () => {
    const picked = chooseImage();
    const input = chooser() as HTMLInputElement;
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    // Settling a pick also takes its input out of the document.
    expect(chooser()).toBeNull();
  });

  it('hands over the compressed picture with a local address that reads back as the same bytes', async () => {
    const picked = chooseImage({ count: 1 });
    pick([new File([png], 'sign.png', { type: 'image/png' })]);
    const [chosen, ...rest] = (await picked) ?? [];
    expect(rest).toEqual([]);
    expect(compressor.seen).toEqual([{ maxWidth: 1600, quality: 0.8 }]);
    // 16 / 2 = 8, so the reported size is that of the compressed blob and not of the picked file.
    expect(chosen.size).toBe(png.length / 2);
    expect(chosen.path.startsWith('blob:')).toBe(true);
    expect(await pathToBase64(chosen.file)).toBe(`data:image/jpeg;base64,${Buffer.from(png.slice(0, 8)).toString('base64')}`);
  });

  it.each([
    ['a file that is no picture', () => new File(['text'], 'a.txt', { type: 'text/plain' }), false],
    ['a picture that cannot be decoded', () => new File([png], 'a.heic', { type: 'image/heic' }), true],
  ])('rejects %s as the platform does', async (_case, file, failing) => {
    // The text file needs no compressor failure, as its type is refused before compression starts.
    compressor.fail = failing;
    const picked = chooseImage();
    pick([file()]);
    await expect(picked).rejects.toMatchObject({ errMsg: expect.stringMatching(/^chooseImage:fail /) });
  });

  it.each([
    ['fewer than the cap', 3, 3, undefined],
    ['the cap', 4, 4, undefined],
    ['more than the cap: the first four, and the pick told', 5, 4, 5],
  ])('a pick of several, %s', async (_case, picked, kept, told) => {
    const onTooMany = vi.fn();
    const chosen = chooseImage({ count: 4, onTooMany });
    expect(chooser()?.multiple).toBe(true);
    // Sizes grow by one byte, 8, 9, 10, 11, 12, which halve and round up to 4, 5, 5, 6, 6. With
    // five picked, the expected 4, 5, 5, 6 shows that the first four were kept in order.
    const files = Array.from({ length: picked }, (_, i) => new File([png.slice(0, 8 + i)], `p${i}.png`, { type: 'image/png' }));
    pick(files);
    const result = (await chosen) ?? [];
    expect(result.map((c) => c.size)).toEqual(files.slice(0, kept).map((f) => Math.ceil(f.size / 2)));
    // Files past the cap are not even compressed.
    expect(compressor.seen).toHaveLength(kept);
    if (told === undefined) expect(onTooMany).not.toHaveBeenCalled();
    else expect(onTooMany).toHaveBeenCalledWith(told);
  });

  it('a second pick ends the first with nothing', async () => {
    const first = chooseImage();
    // Opening the second chooser settles the first with null and removes its input, which is why
    // one input is left below.
    const second = chooseImage();
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    pick([new File([png], 'b.png', { type: 'image/png' })]);
    await expect(second).resolves.toHaveLength(1);
  });
});
