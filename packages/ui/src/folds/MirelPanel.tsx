import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { MirelBadge } from '../controls/MirelBadge.tsx';
import { MirelBevel } from '../controls/MirelBevel.tsx';
import { textStyle } from '../theme/typeScale.ts';
import { foldSummary } from './foldSummary.ts';
import { MirelFoldArrow } from './MirelFoldArrow.tsx';
import styles from './MirelPanel.module.css';

/** How long the body takes to open or close. */
const foldMs = 200;

/** What a panel takes. */
export interface MirelPanelProps {
  /** Shown in the header's badge, in the neon gradient. */
  icon: ReactNode;
  /** The header's title, and the name screen readers give the header. */
  title: string;
  /** Shown under the title while closed, or always with `alert`; an empty one never shows. */
  summary: string;
  /** Something needs the user: a red dot on the badge and the summary in the error style. */
  alert?: boolean;
  open: boolean;
  onToggle: () => void;
  /** The body, shown while open. */
  children?: ReactNode;
}

/**
 * A card whose header opens and closes its body. It holds no state: `open` says how it is and
 * a tap on the header calls `onToggle`.
 */
export function MirelPanel({
  icon,
  title,
  summary,
  alert = false,
  open,
  onToggle,
  children,
}: MirelPanelProps): ReactNode {
  const scheme = useTheme().mirelScheme;
  const summaryId = `mirel-summary-${useId().replace(/[^\w-]/g, '')}`;
  const look = foldSummary(summary, open, alert);
  const colors = {
    '--panel-on-surface': scheme.onSurface,
    '--panel-on-surface-variant': scheme.onSurfaceVariant,
    '--panel-error': scheme.error,
  } as CSSProperties;

  return (
    <MirelBevel radius={16}>
      <div style={colors}>
        <ButtonBase
          className={styles.header}
          aria-label={title}
          aria-expanded={open}
          // The label is the title alone; the summary is what the card has to say about itself.
          aria-describedby={look === 'none' ? undefined : summaryId}
          onClick={onToggle}
        >
          <span className={styles.badge} aria-hidden>
            <MirelBadge icon={icon} size={38} />
            {alert ? <span className={styles.dot} /> : null}
          </span>
          <span className={styles.text}>
            <span
              className={styles.title}
              style={{ ...textStyle('titleMedium'), fontWeight: 700, letterSpacing: '0.2px' }}
            >
              {title}
            </span>
            {look === 'plain' ? (
              <span id={summaryId} className={styles.summary} style={textStyle('bodySmall')}>
                {summary}
              </span>
            ) : null}
            {look === 'alert' ? (
              <span className={styles.alert}>
                <ErrorOutlineIcon aria-hidden />
                <span
                  id={summaryId}
                  className={styles.summary}
                  style={{ ...textStyle('bodySmall'), fontWeight: 700 }}
                >
                  {summary}
                </span>
              </span>
            ) : null}
          </span>
          <MirelFoldArrow open={open} size={34} />
        </ButtonBase>
        <FoldBody open={open}>{children}</FoldBody>
      </div>
    </MirelBevel>
  );
}

interface FoldBodyProps {
  open: boolean;
  children?: ReactNode;
}

// Opening grows the body from the top; closing keeps it, inert, until it has shrunk away.
function FoldBody({ open, children }: FoldBodyProps): ReactNode {
  const [closing, setClosing] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    setClosing(!open);
  }
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setClosing(false), foldMs);
    return () => clearTimeout(timer);
  }, [closing]);

  return (
    <div className={`${styles.body} ${open ? styles.open : ''}`}>
      <div className={styles.bodyInner} inert={!open || undefined}>
        {open || closing ? children : null}
      </div>
    </div>
  );
}
