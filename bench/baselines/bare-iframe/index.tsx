// The start-up baseline for the web preview: a bare React Native web page whose only content is
// an iframe of the shop. The shop's address comes in the query (?shop=…), so one build serves
// any port.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

const shop = new URLSearchParams(window.location.search).get('shop') ?? 'about:blank';

function BareIframe() {
  return (
    <View style={{ flex: 1 }}>
      {createElement('iframe', {
        src: shop,
        title: 'shop',
        style: { border: 'none', width: '100%', height: '100%' },
      })}
    </View>
  );
}

registerRootComponent(BareIframe);
