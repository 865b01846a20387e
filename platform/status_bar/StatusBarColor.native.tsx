/*
 * Passes only the icon style to Expo's status bar, not `color`.
 */
import { StatusBar } from 'expo-status-bar';

import type { StatusBarColor as StatusBarColorType } from './types';

export const StatusBarColor = (({ iconStyle }) => (
  <StatusBar style={iconStyle} />
)) satisfies StatusBarColorType;
