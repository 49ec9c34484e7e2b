import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadMeta } from '@/api/loadAuthContract';
import { useNetwork } from '@/app/useNetwork';
import { addConnectionBackListener } from '@/platform/connectionBack';
import { Icon } from '@/ui/Icon';
import { Press } from '@/ui/Press';

// The banner's words and colours are the same in every language and both schemes.
const LOOK = {
  offline: { colour: '#8B1D1D', glyph: 'wifi-off', text: "No connection — can't reach Vemlora" },
  slow: { colour: '#8A5A00', glyph: 'loader', text: 'Slow connection…' },
} as const;

/** Floats over the screen while the service cannot be reached or answers slowly. */
export function NetworkBanner() {
  const status = useNetwork();
  const insets = useSafeAreaInsets();
  // Probes still running: the indicator shows while any is, and each tap starts one more.
  const [probes, setProbes] = useState(0);

  const retry = useCallback(() => {
    setProbes((n) => n + 1);
    // Only a probe: any answer turns the status online again; the answer itself is not used.
    loadMeta()
      .catch(() => undefined)
      .finally(() => setProbes((n) => n - 1));
  }, []);

  // When the connection comes back the red bar must not wait for the next call some screen makes:
  // the probe runs at once.
  const offline = status === 'offline';
  useEffect(() => (offline ? addConnectionBackListener(retry) : undefined), [offline, retry]);

  if (status === 'online') return null;
  const look = LOOK[status];

  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + 6 }]}>
      <View accessibilityRole="alert" style={[styles.bar, { backgroundColor: look.colour }]}>
        {probes > 0 ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <Icon name={look.glyph} size={16} color="#FFFFFF" />
        )}
        <Text numberOfLines={1} style={styles.text}>
          {look.text}
        </Text>
        {status === 'offline' ? (
          <Press onPress={retry} scaleTo={0.94} haptic="light" accessibilityLabel="Retry">
            <Text style={styles.retry}>Retry</Text>
          </Press>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, zIndex: 1000, elevation: 1000 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 9,
    paddingHorizontal: 13,
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { flex: 1, color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  retry: { color: '#FFFFFF', fontSize: 13, fontWeight: '800' },
});
