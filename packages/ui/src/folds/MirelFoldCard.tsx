import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { MirelFolds } from './MirelFolds.ts';
import { MirelPanel } from './MirelPanel.tsx';

/** What a fold card takes. */
export interface MirelFoldCardProps {
  /** Names the fold in `MirelFolds` and in the preferences store. */
  foldKey: string;
  icon: ReactNode;
  title: string;
  /** Shown under the title while closed, or always with `alert`. */
  summary: string;
  alert?: boolean;
  /**
   * The owner's say: when given, the card opens or closes whenever this changes. The user's taps
   * rule in between. Absent, the remembered state rules.
   */
  open?: boolean;
  /** The body. */
  children?: ReactNode;
}

/**
 * A panel that opens and closes on a tap on its header and remembers that across runs, under
 * its `foldKey`.
 */
export function MirelFoldCard({
  foldKey,
  icon,
  title,
  summary,
  alert = false,
  open,
  children,
}: MirelFoldCardProps): ReactNode {
  const [isOpen, setIsOpen] = useState(() => open ?? MirelFolds.isOpen(foldKey));
  const [ownerOpen, setOwnerOpen] = useState(open);
  if (open !== ownerOpen) {
    setOwnerOpen(open);
    if (open !== undefined && open !== isOpen) setIsOpen(open);
  }

  const latestOwnerOpen = useRef(open);
  useLayoutEffect(() => {
    latestOwnerOpen.current = open;
  });

  useEffect(() => {
    if (MirelFolds.loaded) return;
    let onScreen = true;
    void MirelFolds.load().then(() => {
      if (onScreen && latestOwnerOpen.current === undefined) setIsOpen(MirelFolds.isOpen(foldKey));
    });
    return () => {
      onScreen = false;
    };
  }, [foldKey]);

  const toggle = () => {
    const next = !isOpen;
    setIsOpen(next);
    MirelFolds.setOpen(foldKey, next);
  };

  return (
    <MirelPanel
      icon={icon}
      title={title}
      summary={summary}
      alert={alert}
      open={isOpen}
      onToggle={toggle}
    >
      {children}
    </MirelPanel>
  );
}
