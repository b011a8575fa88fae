import { appFonts } from './fonts';

// The browser's font set as far as the web build uses it: the faces added and how each loads.
class FakeFontFace {
  static made: FakeFontFace[] = [];
  static failing = new Set<string>();
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    FakeFontFace.made.push(this);
  }
  load(): Promise<FakeFontFace> {
    return FakeFontFace.failing.has(this.family)
      ? Promise.reject(new Error('network error'))
      : Promise.resolve(this);
  }
}

function loadTheModule(): FakeFontFace[] {
  const added: FakeFontFace[] = [];
  // Jest runs without a page here: the page's document is only its font set.
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: FakeFontFace) => added.push(face) } },
  });
  jest.isolateModules(() => {
    require('./useAppFonts.web');
  });
  return added;
}

afterEach(() => {
  FakeFontFace.made = [];
  FakeFontFace.failing.clear();
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

describe('the web build’s fonts', () => {
  it('adds every face of the app under its family name, from its file, drawn at once in a fallback until it arrives', () => {
    const added = loadTheModule();
    expect(added.map((face) => [face.family, face.source, face.descriptors.display])).toEqual(
      Object.entries(appFonts).map(([family, file]) => [
        family,
        `url(${JSON.stringify(String(file))})`,
        'swap',
      ]),
    );
  });

  it('logs a face that cannot be loaded, and the others still load', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    FakeFontFace.failing.add('Play-Bold');
    const added = loadTheModule();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(added).toHaveLength(Object.keys(appFonts).length);
    expect(lines).toEqual([expect.stringMatching(/^Font Play-Bold: .*network error/)]);
  });
});
