import path from 'path';

// The d3 packages publish only .mjs entry points, which the jest transform does not compile;
// their UMD builds are plain scripts that it does. Import this before anything that uses d3.
const D3_PACKAGES = [
  'd3-array',
  'd3-color',
  'd3-format',
  'd3-interpolate',
  'd3-path',
  'd3-scale',
  'd3-shape',
  'd3-time',
  'd3-time-format',
];

const nodeModules = path.resolve(__dirname, '../../../../node_modules');

for (const name of D3_PACKAGES) {
  jest.doMock(name, () => jest.requireActual(path.join(nodeModules, name, 'dist', `${name}.js`)));
}
