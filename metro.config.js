// https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { require: tsRequire } = require('tsx/cjs/api');

const { isReleaseEnv } = tsRequire('./src/config/settings_schema.ts', __filename);

const config = getDefaultConfig(__dirname);

/**
 * Resolves through the resolver before it, then puts `swaps[file]` in the place of a file it names.
 * @param {Record<string, string>} swaps
 */
function swapFiles(swaps) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    const swap = resolution.type === 'sourceFile' ? swaps[resolution.filePath] : undefined;
    return swap ? { type: 'sourceFile', filePath: swap } : resolution;
  };
}

// Benchmark builds only: PLUMO_BENCH_WEB_LIST puts a peer list in the browser behind
// `RefreshList`, with the same rows and data, for the scroll comparison in bench/. The app's own
// builds leave it unset and never bundle a peer.
const BENCH_WEB_LISTS = {
  flatlist: path.join(__dirname, 'src/ui/widget/refresh/virtual_list.tsx'),
  flashlist: path.join(__dirname, 'bench/web_lists/flash_list.tsx'),
};
const benchList = process.env.PLUMO_BENCH_WEB_LIST;
if (benchList) {
  const listFile = BENCH_WEB_LISTS[benchList];
  if (!listFile) {
    throw new Error(
      `PLUMO_BENCH_WEB_LIST is ${benchList}; one of ${Object.keys(BENCH_WEB_LISTS).join(', ')}`,
    );
  }
  const refreshList = path.join(__dirname, 'src/ui/widget/refresh/refresh_list.tsx');
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      platform === 'web' &&
      moduleName === './virtual_list' &&
      context.originModulePath === refreshList
    ) {
      return { type: 'sourceFile', filePath: listFile };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

// Benchmark builds only: PLUMO_BENCH_WEB_STACK=stock draws the page stack in the browser with
// React Navigation's own native stack instead of ours, for the comparison in bench/.
const benchStack = process.env.PLUMO_BENCH_WEB_STACK;
if (benchStack) {
  if (benchStack !== 'stock') throw new Error(`PLUMO_BENCH_WEB_STACK is ${benchStack}; only stock`);
  swapFiles({
    [path.join(__dirname, 'src/ui/stack_navigator.web.tsx')]: path.join(
      __dirname,
      'src/ui/stack_navigator.tsx',
    ),
  });
}

// Release builds carry no development host: where no native module exists (the web), sign-in and
// launches show a notice that they need the phone app. The swap is made when bundling, so the
// host's test accounts and its calls to the backend's development controls are not in the bundle.
if (isReleaseEnv(process.env)) {
  swapFiles({
    [path.join(__dirname, 'src/platform/fallback_host.ts')]: path.join(
      __dirname,
      'src/platform/fallback_host.release.tsx',
    ),
  });
}

module.exports = config;
