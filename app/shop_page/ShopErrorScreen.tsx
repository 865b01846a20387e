import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export const ShopErrorTexts = {
  title: 'Mağazaya ulaşılamadı',
  body: 'İnternet bağlantınızı kontrol edip yeniden deneyin.',
  retry: 'Yenile',
} as const;

/**
 * Drawn over the web view when the shop could not be reached, in place of the engine's own error
 * page. The web view stays underneath, so the retry loads in the same view.
 */
export function ShopErrorScreen({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  return (
    <View testID="shop-error" style={styles.screen} accessibilityLiveRegion="polite">
      <MaterialIcons name="wifi-off" size={48} color="#757575" />
      <Text variant="titleMedium" style={styles.title}>
        {ShopErrorTexts.title}
      </Text>
      <Text variant="bodyMedium" style={styles.body}>
        {ShopErrorTexts.body}
      </Text>
      <Button
        testID="shop-error-retry"
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
        loading={retrying}
        disabled={retrying}
        onPress={onRetry}
      >
        {ShopErrorTexts.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 32,
    backgroundColor: '#FFFFFF',
  },
  title: { textAlign: 'center', color: '#212121' },
  body: { textAlign: 'center', color: '#616161', marginBottom: 8 },
});
