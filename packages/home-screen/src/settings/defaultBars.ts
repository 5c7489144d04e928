import { QuickBar } from './QuickBar.ts';

/** What the default bars are made from: the phone's default apps and the installed packages. */
export interface DefaultBarsSource {
  camera?: string | null;
  installed: ReadonlySet<string>;
  phone?: string | null;
  sms?: string | null;
}

const topPackages = [
  'com.android.chrome',
  'com.facebook.katana',
  'com.google.android.youtube',
  'com.android.vending',
  'com.google.android.apps.maps',
  'com.google.android.apps.photos',
];

/**
 * The two default bars, both custom: one on top ("t" after the id digits) and one below ("b"),
 * each holding only installed apps, in the fixed order.
 */
export function defaultBars(source: DefaultBarsSource, digits: string): [QuickBar, QuickBar] {
  const { camera, installed, phone, sms } = source;
  const bottomPackages = [
    'com.facebook.orca',
    'com.whatsapp',
    camera,
    'com.google.android.gm',
    phone,
    sms,
  ];
  const kept = (names: readonly (string | null | undefined)[]) => [
    // A default app may be one of the fixed names too; a bar shows it once.
    ...new Set(
      names.filter((name): name is string => typeof name === 'string' && installed.has(name)),
    ),
  ];
  return [
    new QuickBar({ id: `${digits}t`, top: true, kind: 'custom', packages: kept(topPackages) }),
    new QuickBar({ id: `${digits}b`, top: false, kind: 'custom', packages: kept(bottomPackages) }),
  ];
}
