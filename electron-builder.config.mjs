// @ts-check
// Packaging of the desktop program (run on the release machines, not in the test pipeline).
// QUARNEL_MAC_SIGNED=1 marks a signed macOS build in the packaged manifest (block "quarnel").
// The macOS feed is the manual update's download location (DEFAULT_UPDATE_FEED of the update manager):
// an unsigned build learns the version from this feed and then fetches the image and its ".sha512"
// beside it, so both must be uploaded to the same folder. Neither the digest file nor the general image
// "Quarnel-mac.dmg" is made by the packager; the release step writes them.

/** @type {import('electron-builder').Configuration} */
const config = {
  appId: 'de.quarnel.desktop',
  productName: 'Quarnel',
  directories: { output: 'release', buildResources: 'assets' },
  files: ['dist/**/*', 'assets/**/*', 'package.json', '!**/*.map'],
  extraMetadata: {
    main: 'dist/main/electron.cjs',
    quarnel: { macSigned: process.env.QUARNEL_MAC_SIGNED === '1' },
  },
  protocols: [{ name: 'Quarnel', schemes: ['quarnel'] }],
  // The runtime's switches, burnt into the binary: no other process of the user may run code as the
  // signed program (as Node, through NODE_OPTIONS or an inspector), the code comes only from the
  // archive and is checked against its digest, the pages get no file: privileges (they load from the
  // program's own scheme), and cookies are stored encrypted.
  electronFuses: {
    runAsNode: false,
    enableNodeOptionsEnvironmentVariable: false,
    enableNodeCliInspectArguments: false,
    grantFileProtocolExtraPrivileges: false,
    enableEmbeddedAsarIntegrityValidation: true,
    onlyLoadAppFromAsar: true,
    enableCookieEncryption: true,
  },
  mac: {
    target: [
      { target: 'dmg', arch: ['universal'] },
      { target: 'zip', arch: ['universal'] },
    ],
    artifactName: 'Quarnel-${version}-${arch}.${ext}',
    category: 'public.app-category.business',
    icon: 'assets/app.png',
    publish: [{ provider: 'generic', url: 'https://download.quarnel.de/desktop/mac' }],
  },
  dmg: { artifactName: 'Quarnel-${version}-universal.${ext}' },
  win: { target: ['nsis'], icon: 'assets/app.ico' },
  nsis: { oneClick: true, perMachine: false },
  publish: [{ provider: 'generic', url: 'https://download.quarnel.de/desktop' }],
};

export default config;
