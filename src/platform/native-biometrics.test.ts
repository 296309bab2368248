/*
 * Reads the native projects' configuration files as text and matches each against a pattern, so a
 * lost permission, usage text or plugin entry shows without a phone build.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Paths start from the folder that holds src, two levels up.
 */
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

describe('the phone projects allow the biometric prompt', () => {
  // The Face ID pattern needs at least ten characters of text, so an empty entry fails.
  it.each([
    [
      'Android asks for the biometric permission',
      'android/app/src/main/AndroidManifest.xml',
      /<uses-permission android:name="android\.permission\.USE_BIOMETRIC" \/>/,
    ],
    [
      'iOS says why it uses Face ID',
      'ios/App/App/Info.plist',
      /<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]{10,}<\/string>/,
    ],
    [
      'the Android project builds the plugin',
      'android/capacitor.settings.gradle',
      /include ':capgo-capacitor-native-biometric'/,
    ],
    [
      'the iOS project builds the plugin',
      'ios/App/CapApp-SPM/Package.swift',
      /\.product\(name: "CapgoCapacitorNativeBiometric"/,
    ],
  ])('%s', (_name, path, pattern) => {
    expect(read(path)).toMatch(pattern);
  });
});
