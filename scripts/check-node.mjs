// Stops an install, start or test run on a Node older than the toolchain needs, and says how to get one.
const [major, minor] = process.versions.node.split('.').map(Number);
const supported = (major === 22 && minor >= 13) || (major === 24 && minor >= 3) || major >= 26;

if (!supported) {
  console.error(
    `Velotrix needs Node 22.13 or later (22 LTS, 24.3+ or 26+); this is Node ${process.versions.node}.\n` +
      'Run `source scripts/use-node.sh` in this shell: it installs Node 22 from the npm registry into\n' +
      '.tools/node (once) and puts it first on PATH. Then run the command again.',
  );
  process.exit(1);
}
