/*
 * Wraps one part of the gallery in a labelled section: a generated id ties the section to its own
 * heading, so several sections can share the page without their ids clashing.
 */
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import styles from './gallery.module.css';

export interface GallerySectionProps {
  title: string;
  children?: ReactNode;
}

/** One part of the kit on the gallery page, under its heading. */
export function GallerySection({ title, children }: GallerySectionProps): ReactNode {
  const headingId = useId();
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <Typography
        id={headingId}
        variant="headlineSmall"
        component="h2"
        className={styles.sectionTitle}
      >
        {title}
      </Typography>
      {children}
    </section>
  );
}
