// https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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

module.exports = config;
