import { memo, useEffect, useState, type ReactNode } from 'react';
import type { _Widget } from '../../catalogue/_Widget.ts';
import suiteLogo from '../../../assets/suite.png';
import styles from './WidgetIcon.module.css';

/** The suite's logo filling its square: "All In One", and any widget without a usable icon. */
export function SuiteLogo(): ReactNode {
  return <img className={styles.icon} src={suiteLogo} alt="" draggable={false} />;
}

interface Shown {
  /** The widget the image belongs to: another widget never inherits it. */
  id: string;
  url: string | null;
  failed: boolean;
}

/**
 * A suite widget's icon, covering its square. Without an image, or when it fails to load, the
 * suite logo shows; a new image of the same widget replaces the old one only once it has loaded.
 */
export const WidgetIcon = memo(function WidgetIcon({ widget }: { widget: _Widget }): ReactNode {
  const [shown, setShown] = useState<Shown>(() => ({
    id: widget.id,
    url: widget.icon,
    failed: false,
  }));
  const wanted = widget.icon;
  const current = shown.id === widget.id ? shown : null;

  useEffect(() => {
    if (current && current.url === wanted) return;
    if (wanted === null) {
      setShown({ id: widget.id, url: null, failed: false });
      return;
    }
    let live = true;
    const image = new Image();
    image.onload = () => live && setShown({ id: widget.id, url: wanted, failed: false });
    image.onerror = () => live && setShown({ id: widget.id, url: wanted, failed: true });
    image.src = wanted;
    return () => {
      live = false;
    };
  }, [widget.id, wanted, current]);

  if (!current || current.url === null || current.failed) return <SuiteLogo />;
  return (
    <img
      className={styles.icon}
      src={current.url}
      alt=""
      draggable={false}
      onError={() => setShown({ ...current, failed: true })}
    />
  );
});
