import { bundleScripts, isNewerBuild } from './webBuild';

const page = (...scripts: string[]) =>
  `<!DOCTYPE html><html><head><script src="/other.js"></script></head><body><div id="root"></div>${scripts
    .map((src) => `<script src="${src}" defer></script>`)
    .join('')}</body></html>`;

const OLD = '/_expo/static/js/web/index-8b70db0a49bea64e.js';
const NEW = '/_expo/static/js/web/index-c61cf714352ae146.js';

describe('bundleScripts', () => {
  it('finds the bundle scripts of an exported page, in order, and nothing else', () => {
    expect(bundleScripts(page(OLD))).toEqual([OLD]);
    expect(bundleScripts(page('/_expo/static/js/web/common-1.js', OLD))).toEqual([
      '/_expo/static/js/web/common-1.js',
      OLD,
    ]);
    expect(bundleScripts(`<script defer src='${NEW}'></script>`)).toEqual([NEW]);
    expect(bundleScripts('<html>maintenance</html>')).toEqual([]);
  });
});

describe('isNewerBuild', () => {
  it.each([
    ['another bundle is served', [NEW], [OLD], true],
    ['the same bundle is served', [OLD], [OLD], false],
    ['a bundle is added', [OLD, NEW], [OLD], true],
    ['the page has no bundle (an error page)', [], [OLD], false],
    ['the running page shows no bundle (development)', [NEW], [], false],
  ])('%s: %s', (_, served, running, newer) => {
    expect(isNewerBuild(served, running)).toBe(newer);
  });
});
