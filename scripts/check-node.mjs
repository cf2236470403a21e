// Stops an install, start or test run on a Node older than the toolchain needs, and says how to get one.
const [major, minor] = process.versions.node.split('.').map(Number);
const supported = (major === 24 && minor >= 3) || major >= 26;

if (!supported) {
  console.error(
    `Velotrix needs Node 24 LTS, 24.3 or later (or 26+); this is Node ${process.versions.node}.\n` +
      'Run `source scripts/use-node.sh` in this shell: it installs the newest Node 24 from the npm registry\n' +
      'into .tools/node (once) and puts it first on PATH. Then run the command again.',
  );
  process.exit(1);
}
