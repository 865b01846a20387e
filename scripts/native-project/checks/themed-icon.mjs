// Android 13's themed icon is the shop's monochrome icon (shop.json `monochromeIcon`, which init
// writes from the manifest's `purpose: "monochrome"` icon): the adaptive icon names its layer, and
// the layer's images are there. Without one the adaptive icon has no monochrome layer, and the
// launcher shows the app's own colours even with themed icons on. How it looks in the launcher's
// colours only a phone shows.
import { existsSync } from 'node:fs';
import path from 'node:path';

const ADAPTIVE = 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml';

export default {
  name: 'themed icon from the shop’s monochrome icon',
  run(ctx) {
    const shop = JSON.parse(ctx.readRepo('shop.json'));
    const xml = ctx.read(ADAPTIVE);
    const layer = /<monochrome\s[^>]*android:drawable="@mipmap\/([\w]+)"/.exec(xml)?.[1];
    if (!shop.monochromeIcon) {
      return layer
        ? [`${ADAPTIVE} has a monochrome layer, but shop.json names no monochromeIcon`]
        : [];
    }
    if (!layer) return [`${ADAPTIVE} has no monochrome layer for ${shop.monochromeIcon}`];
    const image = path.join(ctx.androidDir, 'app/src/main/res/mipmap-xxxhdpi', `${layer}.webp`);
    return existsSync(image) || existsSync(image.replace(/\.webp$/, '.png'))
      ? []
      : [`the monochrome layer ${layer} has no image in mipmap-xxxhdpi`];
  },
};
