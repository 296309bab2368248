interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

export interface BridgeWindow {
  Capacitor?: CapacitorGlobal;
}

/** The native bridge announces itself on window. */
export function isNativeApp(win: object): boolean {
  return (win as BridgeWindow).Capacitor?.isNativePlatform?.() === true;
}
