import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import { useListenable } from '@mirel/ui';
import type { CSSProperties, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { appIcon } from '../catalogue/appIcon.tsx';
import { topButtonOfEntry } from '../sections/tools/topButtonEntry.ts';
import { topButtonSpec, type TopButtonHandlers } from '../sections/tools/topButtonSpec.tsx';
import { appIndex } from './barContent.ts';
import { dragHelp, dragHelpId, stripTexts, type StripTarget } from './dragAnnouncements.ts';
import { buttonImageSize, type DragController } from './DragController.ts';
import styles from './drag.module.css';

/** The colour of each of the drop strip's targets. */
export const stripColours: Record<StripTarget, string> = {
  remove: '#d32f2f',
  hide: '#d81b60',
  info: '#d81b60',
};

const stripIcons: Record<StripTarget, ReactNode> = {
  remove: <RemoveCircleOutlineIcon aria-hidden />,
  hide: <VisibilityOffOutlinedIcon aria-hidden />,
  info: <InfoOutlinedIcon aria-hidden />,
};

// The dragged image only draws a top button's icon; nothing is run from it.
const noHandlers: TopButtonHandlers = { onOpenSettings: () => undefined };

/**
 * The row of drop actions over the top of the page while something is dragged: "Remove from
 * bar" for drags that began on a bar, "Hide Icon" and "App Info". A target lights up only for
 * what it takes.
 */
function DropStrip({ drag }: { drag: DragController }): ReactNode {
  // Drawn for the source as the drag gets ready, shown by its opacity once it lifts.
  const fromBar = useListenable(drag, (d) => d.lift?.source != null);
  return (
    <div ref={drag.stripBoxRef} className={styles.strip} role="group" aria-label="Drop actions">
      {(['remove', 'hide', 'info'] as const).map((target) => (
        <div
          key={target}
          ref={drag.stripRef(target)}
          className={styles.stripTarget}
          hidden={target === 'remove' && !fromBar}
          style={{ '--target-colour': stripColours[target] } as CSSProperties}
        >
          <span className={styles.stripLit} data-look={target} />
          <span className={styles.stripIcon}>{stripIcons[target]}</span>
          <span className={styles.stripText}>{stripTexts[target]}</span>
        </div>
      ))}
    </div>
  );
}

function DragImage({ drag }: { drag: DragController }): ReactNode {
  const lift = useListenable(drag, (d) => d.lift);
  const page = drag.page;
  const button = lift ? topButtonOfEntry(lift.entry) : undefined;
  const app = lift && !button ? appIndex(page.apps).get(lift.entry) : undefined;
  const size = lift?.imageSize ?? 0;
  return (
    <div
      ref={drag.imageRef}
      className={styles.image}
      style={{ width: size, height: size, '--image-size': `${size}px` } as CSSProperties}
      aria-hidden
      data-drag-image=""
    >
      {button ? (
        topButtonSpec(button, page, noHandlers).icon(buttonImageSize)
      ) : app ? (
        <span className={styles.imageIcon}>{appIcon(app)}</span>
      ) : null}
    </div>
  );
}

/**
 * What the page shows of a drag over everything else: the drop strip, the dragged image (in
 * the document's body, so that no box of the page clips or moves it), the live region the
 * drags speak through, and the one description of how to move a tile by keyboard.
 */
export function DragLayer({ drag }: { drag: DragController }): ReactNode {
  return (
    <>
      <DropStrip drag={drag} />
      {createPortal(<DragImage drag={drag} />, document.body)}
      <div ref={drag.liveRef} className={styles.live} aria-live="polite" aria-atomic="true" />
      <p id={dragHelpId} hidden>
        {dragHelp}
      </p>
    </>
  );
}
