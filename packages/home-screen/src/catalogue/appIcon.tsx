import { memo, useEffect, useState, type ReactNode } from 'react';
import { _noIcon } from '../shell/noIcon.tsx';
import type { _App } from './_App.ts';
import styles from './appIcon.module.css';

interface Shown {
  /** The package the image belongs to: another app never inherits it. */
  package: string;
  url: string | null;
  failed: boolean;
}

/**
 * An app's icon. Without an image, or when its file fails to load, the generic robot shows; a
 * new image of the same app replaces the old one only once it has loaded.
 */
export const AppIcon = memo(function AppIcon({ app }: { app: _App }): ReactNode {
  const [shown, setShown] = useState<Shown>(() => ({
    package: app.package,
    url: app.icon,
    failed: false,
  }));
  const wanted = app.icon;
  const current = shown.package === app.package ? shown : null;

  useEffect(() => {
    if (current && current.url === wanted) return;
    if (wanted === null) {
      setShown({ package: app.package, url: null, failed: false });
      return;
    }
    let live = true;
    const image = new Image();
    image.onload = () => live && setShown({ package: app.package, url: wanted, failed: false });
    image.onerror = () => live && setShown({ package: app.package, url: wanted, failed: true });
    image.src = wanted;
    return () => {
      live = false;
    };
  }, [app.package, wanted, current]);

  if (!current || current.url === null || current.failed) {
    return <span className={styles.icon}>{_noIcon()}</span>;
  }
  return (
    <img
      className={styles.icon}
      src={current.url}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => setShown({ ...current, failed: true })}
    />
  );
});

/** The view of an app's icon, as the tiles, bars and pages draw it. */
export function appIcon(app: _App): ReactNode {
  return <AppIcon app={app} />;
}
