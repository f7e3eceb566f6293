// The web export's shared chunk, taken out of the page and split for a start's own chunks: run on a
// small export of hand-written artifacts, as Metro's serializer answers them.
import { deferSharedChunk, type Artifact } from '../sharedChunks';

const WEB = '_expo/static/js/web';
/**
 * Puts the id and dependencies after the factory, so mod(10, '[11]') ends in `,10,[11]);`, the
 * text the expectations below match. The dependencies are source text, since they may be an array
 * or an object with paths.
 */
const mod = (id: number, deps: string, body = 'r(d[0])') =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;

/** An entry, a shared chunk of four modules and three page chunks. */
function fixture(): Artifact[] {
  const js = (name: string, source: string, isAsync = true): Artifact => ({
    filename: `${WEB}/${name}-0000.js`,
    originFilename: `src/${name}.tsx`,
    type: 'js',
    metadata: { isAsync, requires: [] },
    source,
  });
  const entry = js(
    'index',
    [mod(1, '[]'), mod(2, '{"0":1,"paths":{"30":"/_expo/static/js/web/Home-0000.js"}}')].join('\n'),
    false,
  );
  // The second name must equal the filename given to the shared chunk below, which is why that one
  // ends in abcd and not in 0000.
  entry.metadata.requires = [`${WEB}/__expo-metro-runtime-0000.js`, `${WEB}/__common-abcd.js`];
  entry.metadata.paths = { '30': `/${WEB}/Home-0000.js`, '40': `/${WEB}/Other-0000.js` };
  // Two closed pairs, 10 with 11 and 12 with 13, so a start that needs 10 leaves the other pair
  // whole.
  const shared = js(
    '__common',
    [
      mod(10, '[11]'),
      mod(11, '[]'),
      // A module whose text runs over two lines.
      `__d(function(g,r,i,a,m,e,d){var t=\`two\nlines\`},12,[13]);`,
      mod(13, '[]'),
      '//# sourceMappingURL=/_expo/static/js/web/__common-abcd.js.map',
    ].join('\n'),
  );
  shared.filename = `${WEB}/__common-abcd.js`;
  // Home needs 10 (and through it 11) at once, and imports 12's chunk later: that does not count.
  const home = js('Home', mod(30, '{"0":10,"1":40,"paths":{"40":"/_expo/static/js/web/Other-0000.js"}}'));
  // Straddles the pairs: 11 goes with Home's modules, while 12 brings in 13 from the other pair.
  const other = js('Other', mod(40, '[11,12]'));
  const transport = js('transport', mod(50, '[]'));
  return [entry, shared, home, other, transport];
}

/**
 * Runs the generated script instead of matching its text. The globalThis parameter shadows the
 * real one, so the manifest lands on a throwaway object and no test sees another's.
 */
const manifestOf = (assets: Artifact[]) => {
  const named = assets.find((a) => a.originFilename === 'shared-chunk.js')!;
  const globals: { __quiloraSharedChunk?: unknown } = {};
  new Function('globalThis', named.source)(globals);
  return globals.__quiloraSharedChunk as { parts: string[]; needs: Record<string, number[]> };
};
const byOrigin = (assets: Artifact[], origin: string) => assets.find((a) => a.originFilename === origin)!;

describe('the shared chunk of the web export', () => {
  it('leaves the page, named by a script before the entry instead', () => {
    const assets = deferSharedChunk(fixture());
    const entry = byOrigin(assets, 'src/index.tsx');
    const named = byOrigin(assets, 'shared-chunk.js');
    // Order counts here: the script takes the shared chunk's place, after the runtime.
    expect(entry.metadata.requires).toEqual([`${WEB}/__expo-metro-runtime-0000.js`, named.filename]);
    expect(named.filename).toMatch(new RegExp(`^${WEB}/shared-chunk-[0-9a-f]{32}\\.js$`));
    // With no start named there is one part, under its old filename, and no chunk needs an entry
    // of its own.
    expect(manifestOf(assets)).toEqual({ parts: [`/${WEB}/__common-abcd.js`], needs: {} });
    expect(byOrigin(assets, 'src/__common.tsx').metadata.isAsync).toBe(true);
  });

  it("is split in the part a start's chunks need and the rest, each chunk named with the parts it needs", () => {
    // Read from a second fixture, because deferSharedChunk changes the artifacts it is given.
    const before = byOrigin(fixture(), 'src/__common.tsx').source;
    const assets = deferSharedChunk(fixture(), { first: ['src/Home.tsx', 'src/transport.tsx'] });
    const first = byOrigin(assets, 'src/__common.tsx');
    const rest = byOrigin(assets, 'shared-rest.js');
    const lines = (source: string) => source.split('\n');

    // Module by module, line for line: what one part holds, the other has blank, so one map fits both.
    expect(lines(first.source)).toHaveLength(lines(before).length);
    expect(lines(rest.source)).toHaveLength(lines(before).length);
    expect(first.source).toMatch(/,10,\[11\]\);/);
    expect(first.source).toMatch(/,11,\[\]\);/);
    // The commas on both sides tie the match to a module's own id: `,12,` is a definition, while
    // the 13 in `[13]` is a dependency and does not match.
    expect(first.source).not.toMatch(/,1[23],/);
    expect(rest.source).toContain('two\nlines`},12,[13]);');
    expect(rest.source).toMatch(/,13,\[\]\);/);
    expect(rest.source).not.toMatch(/,1[01],/);
    for (const part of [first, rest]) {
      // Without the m flag, $ is the end of the whole source, so the map comment must stay last in
      // both parts.
      expect(part.source).toMatch(/\/\/# sourceMappingURL=\/_expo\/static\/js\/web\/__common-abcd\.js\.map$/);
      expect(part.filename).toMatch(/(__common|shared-rest)-[0-9a-f]{32}\.js$/);
    }

    const { parts, needs } = manifestOf(assets);
    // The numbers in needs are indexes into this list, so its order matters. An empty list means
    // wait for nothing, unlike a missing entry, which means every part.
    expect(parts).toEqual([`/${first.filename}`, `/${rest.filename}`]);
    // Other needs both parts, the default; the transport needs none.
    expect(needs).toEqual({ [`/${WEB}/Home-0000.js`]: [0], [`/${WEB}/transport-0000.js`]: [] });
  });

  it('in as many parts as the start has chunks needing more, each chunk waiting for its own parts only', () => {
    const assets = fixture();
    // The transport needs one shared module, which the home chunk needs too, beside one of its own.
    byOrigin(assets, 'src/transport.tsx').source = mod(50, '[11]');
    // The result is dropped on purpose: the expectations read the same array, which is changed in
    // place.
    deferSharedChunk(assets, { first: ['src/transport.tsx', 'src/Home.tsx'] });
    const { parts, needs } = manifestOf(assets);
    // Addresses in the manifest start with a slash and filenames do not, hence the one added for
    // the comparison.
    const [transportPart, homePart, rest] = parts.map(
      (address) => assets.find((a) => `/${a.filename}` === address)!.source,
    );
    expect(parts).toHaveLength(3);
    expect(transportPart).toMatch(/,11,\[\]\);/);
    expect(transportPart).not.toMatch(/,1[023],/);
    // Home needs 10 and 11, but 11 already lies in the transport's part, so its own part holds 10
    // alone and it waits for parts 0 and 1.
    expect(homePart).toMatch(/,10,\[11\]\);/);
    expect(homePart).not.toMatch(/,1[123],/);
    expect(rest).toMatch(/,12,\[13\]\);/);
    expect(parts[0]).toMatch(/\/__common-[0-9a-f]{32}\.js$/);
    expect(parts[1]).toMatch(/\/shared-part-[0-9a-f]{32}\.js$/);
    expect(parts[2]).toMatch(/\/shared-rest-[0-9a-f]{32}\.js$/);
    // Other needs 11 and 12, so it skips part 1 and is now listed, as the default would make it
    // wait for Home's part too.
    expect(needs).toEqual({
      [`/${WEB}/transport-0000.js`]: [0],
      [`/${WEB}/Home-0000.js`]: [0, 1],
      [`/${WEB}/Other-0000.js`]: [0, 2],
    });
  });

  it("asks for the first page's font and pictures as its script runs, the font as the page's fonts are", () => {
    const assets = deferSharedChunk(fixture(), {
      preload: [
        { href: '/assets/assets/login_bg.0000.png', as: 'image' },
        { href: '/assets/assets/fonts/iconfont.0000.ttf', as: 'font' },
      ],
    });
    const links: Record<string, string>[] = [];
    // Just enough of a document to collect the links; plain objects let toEqual compare exactly
    // the properties the script sets.
    const document = {
      createElement: () => ({}) as Record<string, string>,
      head: { appendChild: (link: Record<string, string>) => links.push(link) },
    };
    new Function('globalThis', 'document', byOrigin(assets, 'shared-chunk.js').source)({}, document);
    // Browsers fetch fonts in anonymous CORS mode, so a font preload without crossOrigin would not
    // be reused and the file would load twice.
    expect(links).toEqual([
      { rel: 'preload', href: '/assets/assets/login_bg.0000.png', as: 'image' },
      {
        rel: 'preload',
        href: '/assets/assets/fonts/iconfont.0000.ttf',
        as: 'font',
        type: 'font/ttf',
        crossOrigin: 'anonymous',
      },
    ]);
  });

  it('stays whole when a module cannot be read or a chunk of the start is missing', () => {
    const unreadable = fixture();
    // A definition cut off before its id and dependencies.
    byOrigin(unreadable, 'src/__common.tsx').source += '\n__d(function(){},';
    for (const [assets, first] of [
      [unreadable, ['src/Home.tsx']],
      [fixture(), ['src/Home.tsx', 'src/Missing.tsx']],
    ] as const) {
      // The copy is needed because `as const` makes the lists readonly.
      const done = deferSharedChunk(assets, { first: [...first] });
      expect(done.some((a) => a.originFilename === 'shared-rest.js')).toBe(false);
      expect(manifestOf(done).parts).toEqual([`/${WEB}/__common-abcd.js`]);
    }
  });
});
