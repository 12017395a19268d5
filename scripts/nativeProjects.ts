// The phone projects' own settings: permissions, links, callback schemes, transport and version.
// The Capacitor CLI makes the projects; these files are written from the app's settings so that
// a change of app id or universal link reaches the native side with `npm run cap:sync`.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import capacitorConfig from '../capacitor.config.ts';
import { readConfig, type SettingsEnv } from '../src/config.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

export const nativeFiles = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  networkSecurity: 'android/app/src/main/res/xml/network_security_config.xml',
  debugNetworkSecurity: 'android/app/src/debug/res/xml/network_security_config.xml',
  gradle: 'android/app/build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
} as const;

/** What the phone asks for, on Android: nothing more. */
export const androidPermissions = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  // The media picker's read access: by kind from Android 13, the old storage read before it.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_EXTERNAL_STORAGE',
] as const;

/** Merged in by plugins but not needed: notices are raised at once, never scheduled across a reboot. */
export const androidRemovedPermissions = [
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
] as const;

/** Why the app asks, shown by iOS with each request. */
export const iosUsageTexts = {
  NSCameraUsageDescription: '在线考试需要拍照监考，实操考试需要录像，扫一扫需要识别二维码，因此需要使用相机',
  NSMicrophoneUsageDescription: '语音回答问题和实操考试录像需要使用麦克风',
  NSPhotoLibraryUsageDescription: '提问、回答和申请证书时需要从相册选择图片或视频',
  NSPhotoLibraryAddUsageDescription: '保存图片到相册需要写入相册的权限',
  NSLocationWhenInUseUsageDescription: '首页按您所在的城市展示专家和课程，需要获取您的位置',
} as const;

/** The apps whose presence the share, login and payment sheets ask about. */
export const iosQueriedSchemes = [
  'weixin',
  'weixinULAPI',
  'weixinURLParamsAPI',
  'mqq',
  'mqqapi',
  'mqqopensdkapiV2',
  'mqqopensdkapiV4',
  'tim',
  'alipay',
  'alipays',
] as const;

export interface NativeSettings {
  appId: string;
  appName: string;
  versionName: string;
  versionCode: number;
  linkHost: string;
  linkPathPrefix: string;
  /** The schemes WeChat, QQ and Alipay return by. */
  schemes: { wechat: string; qq: string; alipay: string };
}

/** 1.2.3 becomes 10203: each part below 100, so later versions always count higher. */
export function versionCode(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`package.json's version is not major.minor.patch: ${version}`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay below 100: ${version}`);
  return major * 10000 + minor * 100 + patch;
}

export function nativeSettings(env: SettingsEnv, packageVersion: string): NativeSettings {
  const settings = readConfig(env);
  const link = new URL(settings.wechatUniversalLink);
  if (link.protocol !== 'https:') throw new Error('the universal link must be an https address');
  return {
    appId: capacitorConfig.appId,
    appName: capacitorConfig.appName,
    versionName: packageVersion,
    versionCode: versionCode(packageVersion),
    linkHost: link.hostname,
    linkPathPrefix: link.pathname,
    schemes: {
      wechat: settings.wechatAppId,
      qq: `tencent${settings.qqAppId}`,
      // Alipay hands its answer back to whatever scheme the app names: the app's own id.
      alipay: capacitorConfig.appId,
    },
  };
}

function xmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function androidManifest(s: NativeSettings): string {
  const permission = (name: string) =>
    name === 'android.permission.READ_EXTERNAL_STORAGE'
      ? `    <uses-permission android:name="${name}" android:maxSdkVersion="32" />`
      : `    <uses-permission android:name="${name}" />`;
  const scheme = (name: string) => `                <data android:scheme="${xmlText(name)}" />`;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run cap:sync from the app's settings (scripts/nativeProjects.ts). -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">

    <application
        android:allowBackup="true"
        android:icon="@mipmap/ic_launcher"
        android:label="@string/app_name"
        android:roundIcon="@mipmap/ic_launcher_round"
        android:supportsRtl="true"
        android:usesCleartextTraffic="false"
        android:networkSecurityConfig="@xml/network_security_config"
        android:theme="@style/AppTheme">

        <activity
            android:configChanges="orientation|keyboardHidden|keyboard|screenSize|locale|smallestScreenSize|screenLayout|uiMode|navigation|density"
            android:name=".MainActivity"
            android:label="@string/title_activity_main"
            android:theme="@style/AppTheme.NoActionBarLaunch"
            android:launchMode="singleTask"
            android:screenOrientation="portrait"
            android:exported="true">

            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>

            <!-- The universal link: only the app's own host and path. -->
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="https" />
                <data android:host="${xmlText(s.linkHost)}" />
                <data android:pathPrefix="${xmlText(s.linkPathPrefix)}" />
            </intent-filter>

            <!-- The login, share and payment apps return by these schemes. -->
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
${[s.schemes.wechat, s.schemes.qq, s.schemes.alipay].map(scheme).join('\n')}
            </intent-filter>

        </activity>

        <provider
            android:name="androidx.core.content.FileProvider"
            android:authorities="\${applicationId}.fileprovider"
            android:exported="false"
            android:grantUriPermissions="true">
            <meta-data
                android:name="android.support.FILE_PROVIDER_PATHS"
                android:resource="@xml/file_paths"></meta-data>
        </provider>
    </application>

    <!-- Permissions -->

${androidPermissions.map(permission).join('\n')}
${androidRemovedPermissions.map((name) => `    <uses-permission android:name="${name}" tools:node="remove" />`).join('\n')}
</manifest>
`;
}

export const networkSecurityConfig = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run cap:sync. No cleartext to any host. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

/** Debug builds may reach a development server on this machine or the emulator's host. */
export const debugNetworkSecurityConfig = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run cap:sync. Debug builds only: cleartext to loopback, nothing else. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">127.0.0.1</domain>
        <domain includeSubdomains="false">localhost</domain>
        <domain includeSubdomains="false">10.0.2.2</domain>
    </domain-config>
</network-security-config>
`;

export function androidGradle(current: string, s: NativeSettings): string {
  return current
    .replace(/versionCode \d+/, `versionCode ${s.versionCode}`)
    .replace(/versionName "[^"]*"/, `versionName "${s.versionName}"`);
}

type PlistValue = string | number | boolean | readonly PlistValue[] | { readonly [key: string]: PlistValue };

function plistValue(value: PlistValue, indent: string): string {
  if (typeof value === 'boolean') return `${indent}<${value}/>`;
  if (typeof value === 'number') return `${indent}<integer>${value}</integer>`;
  if (typeof value === 'string') return `${indent}<string>${xmlText(value)}</string>`;
  if (Array.isArray(value)) {
    const items = value.map((item) => plistValue(item, `${indent}\t`));
    return [`${indent}<array>`, ...items, `${indent}</array>`].join('\n');
  }
  const entries = Object.entries(value as Record<string, PlistValue>).flatMap(([key, item]) => [
    `${indent}\t<key>${xmlText(key)}</key>`,
    plistValue(item, `${indent}\t`),
  ]);
  return [`${indent}<dict>`, ...entries, `${indent}</dict>`].join('\n');
}

function plist(value: PlistValue): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
${plistValue(value, '')}
</plist>
`;
}

export function iosInfo(s: NativeSettings) {
  const urlType = (name: string, scheme: string) => ({
    CFBundleTypeRole: 'Editor',
    CFBundleURLName: name,
    CFBundleURLSchemes: [scheme],
  });
  return {
    CAPACITOR_DEBUG: '$(CAPACITOR_DEBUG)',
    CFBundleDevelopmentRegion: 'zh-Hans',
    CFBundleDisplayName: s.appName,
    CFBundleExecutable: '$(EXECUTABLE_NAME)',
    CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
    CFBundleInfoDictionaryVersion: '6.0',
    CFBundleName: '$(PRODUCT_NAME)',
    CFBundlePackageType: 'APPL',
    CFBundleShortVersionString: '$(MARKETING_VERSION)',
    CFBundleURLTypes: [
      urlType('weixin', s.schemes.wechat),
      urlType('tencent', s.schemes.qq),
      urlType('alipay', s.schemes.alipay),
    ],
    CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
    LSApplicationQueriesSchemes: [...iosQueriedSchemes],
    LSRequiresIPhoneOS: true,
    // App Transport Security stays on: https only, no exceptions.
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
    ...iosUsageTexts,
    UIApplicationSceneManifest: {
      UIApplicationSupportsMultipleScenes: false,
      UISceneConfigurations: {
        UIWindowSceneSessionRoleApplication: [
          {
            UISceneConfigurationName: 'Default Configuration',
            UISceneDelegateClassName: '$(PRODUCT_MODULE_NAME).SceneDelegate',
            UISceneStoryboardFile: 'Main',
          },
        ],
      },
    },
    UILaunchStoryboardName: 'LaunchScreen',
    UIMainStoryboardFile: 'Main',
    UIRequiredDeviceCapabilities: ['armv7'],
    // Portrait first; landscape stays allowed so that full-screen video and the practical exam can lock it.
    UIRequiresFullScreen: true,
    UISupportedInterfaceOrientations: [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ],
    'UISupportedInterfaceOrientations~ipad': [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ],
    UIViewControllerBasedStatusBarAppearance: true,
  } satisfies PlistValue;
}

export const iosInfoPlist = (s: NativeSettings): string => plist(iosInfo(s));

export const iosEntitlements = (s: NativeSettings): string =>
  plist({ 'com.apple.developer.associated-domains': [`applinks:${s.linkHost}`] });

export function iosProject(current: string, s: NativeSettings): string {
  return current
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${s.versionCode};`)
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${s.versionName};`)
    .replace(
      /(?<=\n)(?<!CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;\n)(\t+)CODE_SIGN_STYLE = Automatic;/g,
      (line, tabs: string) => `${tabs}CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n${line}`,
    );
}

/** Every file as it should stand for these settings, given the files as they stand now. */
export function nativeProjectFiles(
  s: NativeSettings,
  read: (path: string) => string,
): Record<(typeof nativeFiles)[keyof typeof nativeFiles], string> {
  return {
    [nativeFiles.manifest]: androidManifest(s),
    [nativeFiles.networkSecurity]: networkSecurityConfig,
    [nativeFiles.debugNetworkSecurity]: debugNetworkSecurityConfig,
    [nativeFiles.gradle]: androidGradle(read(nativeFiles.gradle), s),
    [nativeFiles.infoPlist]: iosInfoPlist(s),
    [nativeFiles.entitlements]: iosEntitlements(s),
    [nativeFiles.pbxproj]: iosProject(read(nativeFiles.pbxproj), s),
  } as Record<(typeof nativeFiles)[keyof typeof nativeFiles], string>;
}

export function packageVersion(): string {
  return (JSON.parse(readFileSync(`${root}package.json`, 'utf8')) as { version: string }).version;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { mkdirSync } = await import('node:fs');
  const { dirname } = await import('node:path');
  const { loadEnv } = await import('vite');
  const env = { ...loadEnv('production', root, 'VITE_'), ...process.env };
  const s = nativeSettings(env, packageVersion());
  const files = nativeProjectFiles(s, (path) => readFileSync(`${root}${path}`, 'utf8'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(`${root}${path}`), { recursive: true });
    writeFileSync(`${root}${path}`, text);
  }
  console.log(`native settings written: ${s.appId} ${s.versionName} (${s.versionCode}), links ${s.linkHost}`);
}
