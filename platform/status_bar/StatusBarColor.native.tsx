/*
 * Hands the icon style and visibility to expo-status-bar while mounted.
 */
import { StatusBar } from 'expo-status-bar';

import type { StatusBarColor as StatusBarColorType } from './types';

/**
 * `color` is not read here; `satisfies` still checks the props.
 */
export const StatusBarColor = (({ iconStyle, hidden = false }) => (
  <StatusBar style={iconStyle} hidden={hidden} />
)) satisfies StatusBarColorType;
