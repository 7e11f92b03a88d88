// Two resolutions jest cannot do on its own:
// - react-native-worklets has native and plain builds side by side; under jest the
//   plain files (".js" next to ".native.js") are the ones that run without a device.
// - deep imports of react-native are hidden by its package "exports".
const fs = require('node:fs');
const path = require('node:path');

const WORKLETS = `${path.sep}react-native-worklets${path.sep}`;

function plainFile(request, basedir) {
  if (!request.startsWith('.') || !basedir.includes(WORKLETS)) return undefined;
  const base = path.resolve(basedir, request);
  for (const candidate of [`${base}.js`, path.join(base, 'index.js')]) {
    if (fs.existsSync(candidate)) return candidate;
  }
  return undefined;
}

module.exports = (request, options) => {
  const plain = plainFile(request, options.basedir);
  if (plain) return plain;
  try {
    return options.defaultResolver(request, options);
  } catch (error) {
    if (request.startsWith('react-native/')) {
      return require.resolve(request, { paths: [options.rootDir ?? process.cwd()] });
    }
    throw error;
  }
};
