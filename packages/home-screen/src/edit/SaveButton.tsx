import CheckIcon from '@mui/icons-material/Check';
import { ButtonBase, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import styles from './SaveButton.module.css';

/** The pill that ends edit mode, its word "Save" pulsing for as long as it shows. */
export function SaveButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <Tooltip title="Save and finish editing">
      <ButtonBase
        className={styles.button}
        sx={{ borderRadius: '999px' }}
        aria-label="Save and finish editing"
        onClick={onTap}
      >
        <span className={styles.check} aria-hidden>
          <CheckIcon className={styles.checkBase} sx={{ fontSize: 32 }} />
          <CheckIcon className={styles.checkTop} sx={{ fontSize: 32 }} />
        </span>
        <span className={styles.word}>Save</span>
      </ButtonBase>
    </Tooltip>
  );
}
