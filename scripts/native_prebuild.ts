// Generates the Android and iOS projects in a throw-away copy and checks what the app needs in
// them: its identifiers, the OneSignal push extension, the push mode the build was asked for and
// the app lock's Face ID reason (Android's biometric permission comes with the module itself).
// The working tree is never touched.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { getConfig } from 'expo/config';

import { faceIdReason, type PushMode } from '../app.config';

/** The identifiers the stores know the app by; a change here is a different app to them. */
export const appIdentifiers = { bundleIdentifier: 'com.kestu.crypto', androidPackage: 'com.kestu.crypto' } as const;

interface ExpoConfig {
  name: string;
}

export interface PrebuildReport {
  problems: string[];
  seconds: number;
}

/** What prebuild reads: the config, the manifest and the images it names; packages by link. */
const copied = ['app.json', 'app.config.js', 'app.config.ts', 'package.json', 'assets'];

function read(root: string, path: string): string {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** Every expectation the generated projects miss, in words. */
export function inspectNativeProjects(root: string, config: ExpoConfig, pushMode: PushMode): string[] {
  const problems: string[] = [];
  const expect = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };
  const { bundleIdentifier, androidPackage } = appIdentifiers;

  const gradle = read(root, 'android/app/build.gradle');
  expect(gradle.includes(`applicationId '${androidPackage}'`), `android applicationId is not ${androidPackage}`);
  expect(gradle.includes(`namespace '${androidPackage}'`), `android namespace is not ${androidPackage}`);
  expect(read(root, 'android/app/src/main/res/values/strings.xml').includes(`>${config.name}<`), 'android app name');

  const iosName = config.name.replace(/[^A-Za-z0-9]/g, '');
  const pbxproj = read(root, `ios/${iosName}.xcodeproj/project.pbxproj`);
  expect(pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${bundleIdentifier}";`), `ios bundle id is not ${bundleIdentifier}`);
  expect(
    pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${bundleIdentifier}.OneSignalNotificationServiceExtension";`),
    'ios push service extension target',
  );
  expect(read(root, 'ios/Podfile').includes("pod 'OneSignalXCFramework'"), 'ios OneSignal pod');
  // Without a reason for Face ID, iOS ends the app when the app lock first asks.
  const faceId = /<key>NSFaceIDUsageDescription<\/key>\s*<string>([^<]*)<\/string>/.exec(read(root, `ios/${iosName}/Info.plist`))?.[1];
  expect(faceId === faceIdReason, `ios Face ID reason is ${faceId === undefined ? 'missing' : `"${faceId}"`}, not the app lock's`);
  expect(
    existsSync(join(root, 'ios/OneSignalNotificationServiceExtension/NotificationService.swift')),
    'ios push service extension source',
  );
  const entitlements = read(root, `ios/${iosName}/${iosName}.entitlements`);
  // Apple's push service for the mode: a release build registered with the development one
  // (or the other way round) never receives a notification.
  const apsEnvironment = /<key>aps-environment<\/key>\s*<string>([^<]*)<\/string>/.exec(entitlements)?.[1];
  expect(apsEnvironment === pushMode, `ios push entitlement is ${apsEnvironment ?? 'missing'}, not ${pushMode}`);
  expect(entitlements.includes(`group.${bundleIdentifier}.onesignal`), 'ios OneSignal app group');
  return problems;
}

/**
 * Runs `expo prebuild --no-install --clean` offline in a temporary copy of `projectRoot`, for
 * `pushMode` (as PUSH_MODE), and checks the projects it generates against that mode.
 */
export function prebuildInCopy(projectRoot: string, pushMode: PushMode): PrebuildReport {
  const started = Date.now();
  const root = mkdtempSync(join(tmpdir(), 'kestu-prebuild-'));
  try {
    for (const path of copied) {
      if (existsSync(join(projectRoot, path))) cpSync(join(projectRoot, path), join(root, path), { recursive: true });
    }
    symlinkSync(resolve(projectRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
    const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', PUSH_MODE: pushMode },
      timeout: 120_000,
    });
    if (result.status !== 0) {
      const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-15).join('\n');
      return { problems: [`expo prebuild exited with ${result.status ?? result.signal}:\n${output}`], seconds: 0 };
    }
    let config: ExpoConfig;
    try {
      config = getConfig(root, { skipSDKVersionRequirement: true }).exp;
    } catch (error) {
      return { problems: [`the app config does not load: ${error instanceof Error ? error.message : String(error)}`], seconds: 0 };
    }
    return { problems: inspectNativeProjects(root, config, pushMode), seconds: (Date.now() - started) / 1000 };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
