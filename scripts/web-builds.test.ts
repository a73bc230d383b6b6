import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { androidExportDir, demoBuildDir, ROOT, testBuildDir, testResultsDir } from './web-builds';

const inside = (folder: string, parent: string) => {
  const relative = path.relative(parent, folder);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
};

describe('the folders the commands export into', () => {
  // What a running demo on 8787 serves, against what everything else replaces: a second demo (the
  // README's example port), and `npm test` (it wipes its results folder, rebuilds its web exports
  // for the browser shards and the Android export).
  const served = demoBuildDir(8787);
  const replacedByOthers: [string, string][] = [
    ['a demo on 8852', demoBuildDir(8852)],
    ["npm test's results", testResultsDir()],
    ...[8787, 8799, 8800, 8801, 8802].map((port): [string, string] => [
      `npm test's export for ${port}`,
      testBuildDir(port),
    ]),
    ["npm test's Android export", androidExportDir()],
    ['a hand-made export', path.join(ROOT, 'dist')],
  ];

  it.each(replacedByOthers)(
    "%s neither is nor holds nor lies inside a demo's build",
    (_, folder) => {
      expect(inside(folder, served)).toBe(false);
      expect(inside(served, folder)).toBe(false);
    },
  );

  it('gives every demo port and every browser shard a folder of its own', () => {
    const folders = [8787, 8788, 8852].flatMap((port) => [demoBuildDir(port), testBuildDir(port)]);
    expect(new Set(folders).size).toBe(folders.length);
  });

  it('keeps the builds out of git', () => {
    const files = [demoBuildDir(8787), testBuildDir(8799)].map((dir) =>
      path.relative(ROOT, path.join(dir, 'index.html')),
    );
    const checked = spawnSync('git', ['check-ignore', ...files], { cwd: ROOT, encoding: 'utf8' });
    expect(checked.stdout.trim().split('\n')).toEqual(files);
  });
});
