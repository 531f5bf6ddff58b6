// Windows builds of the desktop app: an installer (NSIS) that updates itself from the
// site's feed, and a portable executable. `npm run dist` writes them to release/.
import type { Configuration } from 'electron-builder';
import { APP_USER_MODEL_ID, PRODUCT_NAME, UPDATE_ADDRESS } from './src/host/config.js';

const config: Configuration = {
  appId: APP_USER_MODEL_ID,
  productName: PRODUCT_NAME,
  directories: { output: 'release', buildResources: 'dist/app' },
  files: [
    'package.json',
    'dist/host/**/*.js',
    'dist/host/preload.cjs',
    '!dist/host/preload.js',
    '!dist/host/launch.js',
    '!dist/host/electron-binary.js',
    'dist/server/**/*.js',
    'dist/shared/**/*.js',
    'dist/app/**/*',
  ],
  // The shipped program runs only as this app: it cannot be turned into a plain Node runtime
  // or opened to a debugger by a variable or a command-line switch.
  electronFuses: {
    runAsNode: false,
    enableNodeOptionsEnvironmentVariable: false,
    enableNodeCliInspectArguments: false,
  },
  // the overlay server serves the page's files to OBS straight from the disk
  asarUnpack: ['dist/app/**/*'],
  win: {
    target: [
      { target: 'nsis', arch: ['x64'] },
      { target: 'portable', arch: ['x64'] },
    ],
    icon: 'dist/app/icon.png',
  },
  nsis: {
    oneClick: true,
    perMachine: false,
    // the settings, the log and the page's stored games stay when the app is removed
    deleteAppDataOnUninstall: false,
    artifactName: '${productName}-installation-${version}.${ext}',
  },
  portable: {
    artifactName: '${productName}-portable-${version}.${ext}',
  },
  // writes latest.yml and the block map beside the installer, for the update feed
  publish: [{ provider: 'generic', url: UPDATE_ADDRESS }],
};

export default config;
