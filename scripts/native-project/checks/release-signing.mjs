// A Gradle release build is signed with the shop's keystore from Gradle properties (set outside
// the repository), not with the debug key; EAS builds bring their own credentials. Only a built
// and signed bundle (`apksigner verify --print-certs`) can show the certificate itself.
export default {
  name: 'release signing from the shop’s keystore properties',
  run(ctx) {
    const gradle = ctx.read('app/build.gradle');
    const problems = [];
    const release = /signingConfigs\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n\s{8}\}/.exec(
      gradle,
    )?.[1];
    if (!release || !/storeFile file\(findProperty\('SHOP_RELEASE_STORE_FILE'\)\)/.test(release)) {
      problems.push('signingConfigs has no release config reading SHOP_RELEASE_STORE_FILE');
    }
    const releaseType =
      /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
    if (
      !/signingConfig findProperty\('SHOP_RELEASE_STORE_FILE'\) \? signingConfigs\.release/.test(
        releaseType,
      )
    ) {
      problems.push('the release build type does not sign with signingConfigs.release');
    }
    return problems;
  },
};
